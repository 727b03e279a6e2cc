// A seeker's reads settle return fees only once one is due (users.return_fee_due): whoever
// moves the clock or the stage, the next read credits a fee that has come due, once.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { build, pgUrl, positionsWithFee, type TestServer } from './helpers'
import { advanceApplication } from '../src/apply/repo'
import { setClockOffsetDays } from '../src/trust/repo'
import { addDays } from '../src/trust/offer'
import { dateText } from '../src/domain/chinaTime'
import { balanceCents } from '../src/wallet/ledger'

const SEEKER = '13700004444'
const HIRED = '/api/mapi/position/apply/list?pageNum=1&pageSize=10&status=2'

async function applied(s: TestServer, token: string, nth = 0): Promise<{ id: number; me: number }> {
  const positionId = (await positionsWithFee(s, nth + 1))[nth]
  const res = await s.post('/api/mapi/position/apply/submit', { positionId }, token)
  expect(res.code).toBe(200)
  const me = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', SEEKER).executeTakeFirstOrThrow()
  return { id: res.data.applyId as number, me: me.id }
}

const dueDay = async (s: TestServer, me: number) =>
  (await s.ctx.db.selectFrom('users').select('return_fee_due').where('id', '=', me).executeTakeFirstOrThrow()).return_fee_due
const feeRows = (s: TestServer, applyId: number) =>
  s.ctx.db.selectFrom('ledger').select(['code', 'amount_cents']).where('application_id', '=', applyId).where('source', '=', 'return-fee').execute()
/** The application's return fee as its tab of the list shows it (hired, or left). */
async function feeOf(s: TestServer, token: string, applyId: number) {
  for (const status of ['2', '3']) {
    const rows = (await s.get(`/api/mapi/position/apply/list?pageNum=1&pageSize=10&status=${status}`, token)).rows as {
      applyId: number
      returnFee: { state: string; feeCents: number }
    }[]
    const found = rows.find((r) => r.applyId === applyId)
    if (found) return found.returnFee
  }
  return undefined
}

describe('return fees settled as they fall due', () => {
  it('a read keeps the day the fee falls due, and the first read on that day credits it, once', async () => {
    const s = await build()
    const t = await s.login(SEEKER)
    const { id, me } = await applied(s, t)
    await advanceApplication(s.ctx.db, id)
    await advanceApplication(s.ctx.db, id)
    const counting = await feeOf(s, t, id)
    expect(counting).toMatchObject({ state: 'counting', leftDays: 30 })
    expect(await dueDay(s, me)).toBe(addDays(dateText(new Date()), 30))
    const before = await balanceCents(s.ctx.db, me)

    // the clock's setting alone, as another instance sees the days pass: nothing settles until a read
    await setClockOffsetDays(s.ctx.db, 29)
    expect(await feeOf(s, t, id)).toMatchObject({ state: 'counting', leftDays: 1 })
    await setClockOffsetDays(s.ctx.db, 30)
    expect(await feeRows(s, id)).toEqual([])
    // reads at once (through several connections on PostgreSQL): each shows it paid, one credits it
    const seen = await Promise.all([feeOf(s, t, id), feeOf(s, t, id), feeOf(s, t, id)])
    expect(seen.map((f) => f?.state)).toEqual(['paid', 'paid', 'paid'])
    expect(await feeRows(s, id)).toEqual([{ code: 1, amount_cents: counting!.feeCents }])
    expect(await balanceCents(s.ctx.db, me)).toBe(before + counting!.feeCents)
    // nothing else pending: the reads after settle nothing
    expect(await dueDay(s, me)).toBeNull()
  })

  it.each([
    [
      'its employment day moved back past the days',
      (day: string, id: number) => sql`UPDATE applications SET employment_time = ${day} WHERE id = ${id}`,
      40,
    ],
    [
      'left after working the days',
      (day: string, id: number) =>
        sql`UPDATE applications SET status = '3', employment_time = ${day}, quit_time = ${dateText(new Date())} WHERE id = ${id}`,
      31,
    ],
  ])('a fee made due by any writer (%s) is credited on the next read', async (_case, change, daysAgo) => {
    const s = await build()
    const t = await s.login(SEEKER)
    const { id, me } = await applied(s, t)
    await advanceApplication(s.ctx.db, id)
    await advanceApplication(s.ctx.db, id)
    expect(await feeOf(s, t, id)).toMatchObject({ state: 'counting' })
    expect(await dueDay(s, me)).not.toBe('')

    // written past the app, as an operator's tool would
    await change(addDays(dateText(new Date()), -daysAgo), id).execute(s.ctx.db)
    expect(await dueDay(s, me)).toBe('')
    expect(await feeOf(s, t, id)).toMatchObject({ state: 'paid' })
    expect(await feeRows(s, id)).toHaveLength(1)
  })
})

describe('return fees and the operator command line in another process', () => {
  const dirs: string[] = []
  afterEach(() => {
    while (dirs.length) fs.rmSync(dirs.pop() as string, { recursive: true, force: true })
  })
  const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx')
  const CLI = path.resolve(__dirname, '../src/cli.ts')

  function platform(s: TestServer, ...args: string[]): Promise<string> {
    const { config } = s.ctx
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      SMS_DEMO_CODE: config.smsDemoCode,
      UPLOAD_SECRET: config.uploadSecret,
      CHAT_SECRET: config.chatSecret,
    }
    if (config.databaseUrl) env.DATABASE_URL = config.databaseUrl
    else env.DATA_DIR = config.dataDir
    return new Promise((resolve, reject) => {
      const child = spawn(TSX, [CLI, ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] })
      let out = ''
      let err = ''
      child.stdout.on('data', (d) => (out += String(d)))
      child.stderr.on('data', (d) => (err += String(d)))
      child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`platform ${args.join(' ')} ended with ${code}: ${err}`))))
    })
  }

  it('a hire and the clock moved from the command line show on the next reads; a fee due by then is credited once', async () => {
    // SQLite: a file both processes open; PostgreSQL: the test's own database
    let dataDir: string | undefined
    if (!pgUrl) dirs.push((dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-fee-due-'))))
    const s = await build(dataDir ? { dataDir } : {})
    const t = await s.login(SEEKER)
    const { id, me } = await applied(s, t)
    expect(await platform(s, 'advance', String(id))).toContain('待面试')
    expect(await platform(s, 'advance', String(id))).toContain('已入职')
    const counting = await feeOf(s, t, id)
    expect(counting).toMatchObject({ state: 'counting', leftDays: 30 })
    expect(await dueDay(s, me)).toBe(addDays(dateText(new Date()), 30))
    const before = await balanceCents(s.ctx.db, me)

    // the clock command credits what it makes due itself; the reads show it, and add nothing
    expect(await platform(s, 'clock', '+30')).toMatch(/已发放返费 \d+ 笔/)
    expect(await feeOf(s, t, id)).toMatchObject({ state: 'paid' })
    expect(await feeRows(s, id)).toEqual([{ code: 1, amount_cents: counting!.feeCents }])

    // a hire under a clock that runs 30 days ahead is due at once: the command line credits
    // nothing, the next read does
    const second = await applied(s, t, 1)
    await platform(s, 'advance', String(second.id))
    await platform(s, 'advance', String(second.id))
    expect(await feeRows(s, second.id)).toEqual([])
    const paid = await feeOf(s, t, second.id)
    expect(paid).toMatchObject({ state: 'paid' })
    await s.get(HIRED, t)
    expect(await feeRows(s, second.id)).toEqual([{ code: 1, amount_cents: paid!.feeCents }])
    expect(await balanceCents(s.ctx.db, me)).toBe(before + counting!.feeCents + paid!.feeCents)
  }, 60_000)
})
