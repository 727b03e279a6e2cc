// Two server instances on one store: what one of them keeps between requests
// follows a change made through the other (or by the operator command line,
// which is an instance of its own).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'
import { clientDir, drawnDetail, drawnPage } from './drawnBuild'
import { commands } from '../src/cli/commands'

const folders: string[] = []
// splice(0) empties the list while handing over its folders, so each is removed once and the next
// test starts with none.
afterEach(() => {
  for (const d of folders.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

/**
 * Builds both servers one after the other on the same data and client folders. Each folder is
 * noted as soon as it exists, so it is removed even when a build fails.
 */
async function twoInstances(): Promise<[TestServer, TestServer]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-two-'))
  folders.push(dataDir)
  const drawing = clientDir()
  folders.push(drawing)
  const a = await build({ dataDir, clientDir: drawing })
  return [a, await build({ dataDir, clientDir: drawing })]
}

/**
 * Splits a command line at its spaces: "guard warning X" runs the command guard with the arguments
 * warning and X. A value therefore cannot contain a space.
 */
const run = (s: TestServer, line: string) => commands[line.split(' ')[0]].run(s.ctx, line.split(' ').slice(1), s.app)
const LIST = '/api/mapi/position/list?pageNum=1&pageSize=4&ssort=1'
const signedInHint = { cookie: 'qf-signed-in=1' }

describe('two instances on one store', () => {
  it("a change of the positions through one shows in the other's list, counts, drawn home page and kept job detail", async () => {
    const [a, b] = await twoInstances()
    const home = async () => drawnPage((await b.inject({ method: 'GET', url: '/pages/index/index' })).body)!
    const detail = async (id: number) =>
      drawnDetail((await b.inject({ method: 'GET', url: `/pages_user/job/detail?id=${id}`, headers: signedInHint })).body)!
    // every figure of b is kept before the change
    const before = await home()
    const id = before.rows[0].positionId
    const listed = await b.get(LIST)
    const kept = await detail(id)

    // Written through a's connection without any route or call to b, so b can learn of it only
    // from the shared store.
    await a.ctx.db.updateTable('positions').set({ position_title: '夜班分拣员（改）' }).where('id', '=', id).execute()
    await run(a, `terms ${id} wage 321`)
    expect((await home()).rows[0].positionTitle).toBe('夜班分拣员（改）')
    expect((await b.get(LIST)).rows[0].positionTitle).toBe('夜班分拣员（改）')
    const fresh = (await b.get(`/api/mapi/position/detail?positionId=${id}`)).data
    expect(fresh.positionTitle).toBe('夜班分拣员（改）')
    expect(JSON.stringify(fresh)).toContain('321')
    // Shows that b really held an older detail; without this the next line would also pass if
    // nothing had changed.
    expect(kept.position).not.toEqual(fresh)
    expect((await detail(id)).position).toEqual(fresh)

    await run(a, `withdraw ${id}`)
    // Withdrawing has to reach the total as well as the rows, since a count kept from before would
    // still include the position.
    const after = await b.get(LIST)
    expect(after.total).toBe(listed.total - 1)
    expect(after.rows.map((r: { positionId: number }) => r.positionId)).not.toContain(id)
    expect((await home()).rows.map((r) => r.positionId)).not.toContain(id)
  })

  it('the chat guard set through one is the one the other answers', async () => {
    const [a, b] = await twoInstances()
    // Read through b before the change, so that b has had the chance to keep the old guard; the
    // later comparison also shows that only the warning moved.
    const shipped = (await b.get('/api/mapi/chat/guard')).data
    await run(a, 'guard warning 对方要求先交钱，请勿转账')
    expect((await b.get('/api/mapi/chat/guard')).data).toEqual({ ...shipped, warning: '对方要求先交钱，请勿转账' })
  })
})
