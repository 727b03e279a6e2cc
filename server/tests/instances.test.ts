// Running as one of several instances: the probes, a shutdown that loses nothing, and, on
// PostgreSQL, two instances on one database sharing secrets, uploads and the wallet's rules.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { sql } from 'kysely'
import { CHAT_PATH } from '@qf/contract'
import { build, pgUrl, testStore, type TestServer } from './helpers'
import { buildServer, CLOSE_RESTART } from '../src/app'
import { testConfig } from './world'
import { idCheckChar } from '../src/user/idNumber'
import { png } from './images'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'

/**
 * Checks what a server needs in order to run beside others: probes that tell being up from being
 * ready, a close that finishes the work under way, and uploads kept in a configured folder. With a
 * PostgreSQL URL it also runs two servers on one store and acts on both, so what they agree on has
 * to pass through the database or the shared folder. Servers from build() are closed by its hooks,
 * while those the shutdown test makes with buildServer are closed in the test itself. Temporary
 * folders gather in one list, emptied after each test.
 */
const folders: string[] = []
afterEach(() => {
  while (folders.length) fs.rmSync(folders.pop()!, { recursive: true, force: true })
})
const tempDir = () => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-inst-'))
  folders.push(d)
  return d
}

describe('probes', () => {
  it('healthz answers while up; readyz only while the migrations are at the head', async () => {
    const s = await build()
    for (const url of ['/healthz', '/readyz']) {
      const res = await s.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['cache-control']).toBe('no-store')
    }
    // Kysely applies migrations in name order, so the greatest name is the last one applied.
    // Deleting its row makes the database look one migration behind while its tables stay as they
    // were.
    const last = await s.ctx.db
      .selectFrom('kysely_migration' as never)
      .select(sql<string>`max(name)`.as('name'))
      .executeTakeFirstOrThrow()
    await sql`delete from kysely_migration where name = ${(last as { name: string }).name}`.execute(s.ctx.db)
    expect((await s.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(503)
    expect((await s.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200)
  })
})

describe('shutting down', () => {
  it('answers and keeps a write under way, refuses new connections, tells chat clients to reconnect', async () => {
    const { app, ctx } = await buildServer(testConfig({ ...(await testStore()), checkAnswers: false }))
    // The promise's executor runs at once, so started is set before the route can call it.
    let started!: () => void
    const inFlight = new Promise<void>((r) => (started = r))
    // a slow write: the close starts while it waits
    app.post('/slow-write', async () => {
      // Signals that the request is inside the handler. The 300 ms wait then holds the insert back
      // until the close has begun.
      started()
      await new Promise((r) => setTimeout(r, 300))
      await ctx.db.insertInto('hot_keywords').values({ keyword: '收尾', sort: 0 }).execute()
      return { done: true }
    })
    // Fastify takes no new routes once it listens, so the slow one had to be added before this.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    const ws = new WebSocket(`ws://127.0.0.1:${port}${CHAT_PATH}`)
    await new Promise((r, j) => ws.once('open', r).once('error', j))
    // Listens before the close starts, so the code cannot be missed.
    const closeCode = new Promise<number>((r) => ws.once('close', (code) => r(code)))

    const answer = fetch(`http://127.0.0.1:${port}/slow-write`, { method: 'POST' })
    // Closing before the request reached the handler could refuse it instead of testing a write
    // under way.
    await inFlight
    // Not awaited here: the checks below run while the close is still waiting for the slow write.
    const closing = app.close()
    expect(await closeCode).toBe(CLOSE_RESTART)
    const res = await answer
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ done: true })
    await expect(fetch(`http://127.0.0.1:${port}/healthz`)).rejects.toThrow()
    await closing
    // the write reached the database before it closed: a new server on the same store sees it
    if (pgUrl) {
      // The database is dropped only after the test, so its URL still opens here.
      const again = await buildServer(testConfig({ databaseUrl: ctx.config.databaseUrl, checkAnswers: false }))
      try {
        const row = await again.ctx.db.selectFrom('hot_keywords').select('id').where('keyword', '=', '收尾').executeTakeFirst()
        expect(row).toBeDefined()
      } finally {
        // This server is not on build()'s list; it must let go of the database before the hook
        // drops it.
        await again.app.close()
      }
    }
  })
})

describe('uploads folder', () => {
  it('UPLOAD_DIR holds the uploads', async () => {
    const dir = tempDir()
    const s = await build({ uploadDir: dir })
    const res = await upload(s, await s.login('13712345101'), '/api/mapi/upload/img')
    expect(res.code).toBe(200)
    // The address may be data itself or its url field. Cutting the query and the folders turns
    // /uploads/ab.png?x=1 into ab.png, the name on disk.
    expect(fs.readdirSync(dir)).toContain(path.basename(String(res.data.url ?? res.data).split('?')[0]))
  })
})

/**
 * The boundary in the header must match the one in the body, where two dashes precede it and two
 * more close the last part. The picture stays a Buffer, because joining it as text would corrupt
 * its bytes.
 */
const form = (buf: Buffer) => {
  const boundary = 'qfinstances'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`),
    buf,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(s: TestServer, token: string, url: string) {
  const f = form(png())
  return JSON.parse((await s.inject({ method: 'POST', url, payload: f.body, headers: { ...f.headers, authorization: token } })).body)
}

describe.runIf(pgUrl)('two instances on one PostgreSQL database', () => {
  // One store and one folder go to both servers. build() spreads its overrides last, so this
  // databaseUrl wins over the one it would use by itself.
  async function pair() {
    const store = await testStore()
    const uploadDir = tempDir()
    const a = await build({ ...store, uploadDir })
    const b = await build({ ...store, uploadDir })
    return { a, b }
  }

  it('sign with the same secrets, kept in the database, and open each other’s private photos', async () => {
    const { a, b } = await pair()
    expect(a.ctx.config.chatSecret).toBe(b.ctx.config.chatSecret)
    expect(a.ctx.config.uploadSecret).toBe(b.ctx.config.uploadSecret)
    // Two empty secrets would be equal too; the length rules that out.
    expect(a.ctx.config.chatSecret.length).toBeGreaterThanOrEqual(32)
    const token = await a.login('13712345102')
    const res = await upload(a, token, '/api/mapi/upload/idCard')
    expect(res.code).toBe(200)
    // No token goes to b, so the address that a answered must be enough by itself, and the file
    // must lie in the shared folder.
    const photo = await b.inject({ method: 'GET', url: res.data.url as string })
    expect(photo.statusCode).toBe(200)
    expect(photo.headers['content-type']).toBe('image/png')
  })

  it('store one of twenty parallel withdrawals of the whole balance split over both', async () => {
    const { a, b } = await pair()
    const token = await a.login('13712345103')
    const me = await a.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', '13712345103').executeTakeFirstOrThrow()
    await a.ctx.db.updateTable('users').set({ user_type: '03' }).where('id', '=', me.id).execute()
    // The first 17 characters of an ID number; idCheckChar adds the 18th, computed from them.
    const first17 = '11010519900307103'
    const verified = await a.post(
      '/api/mapi/my/authentication/submit',
      { realName: '李四', idNo: first17 + idCheckChar(first17), nation: '汉族', address: '北京市朝阳区' },
      token,
    )
    expect(verified.msg).toBe('提交成功')
    // Sent to b with a token made through a, which works because sessions are rows in the shared
    // database.
    expect((await b.post('/api/mapi/my/bank/add', { bankNo: '6222020200112233445', bankName: '中国工商银行', bankImage: '' }, token)).code).toBe(200)
    // 1000 cents is exactly the '10' asked for below, so a second accepted withdrawal would
    // overdraw the wallet.
    await a.ctx.db
      .insertInto('ledger')
      .values({ user_id: me.id, code: 14, amount_cents: 1000, receivable_cents: 1000, fee_cents: 0, source: 'test', created_at: Date.now() })
      .execute()
    // Odd indexes go to a and even ones to b, ten each, none waiting for another.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).post('/api/mapi/my/withdrawal/submit', { amount: '10' }, token)),
    )
    expect(answers.filter((r) => r.code === 200)).toHaveLength(1)
    // the others find the day taken, or the balance gone
    for (const r of answers.filter((r) => r.code !== 200)) expect(['今日已提现，请明天再来', '提现金额不能大于钱包余额']).toContain(r.msg)
    const sum = await a.ctx.db
      .selectFrom('ledger')
      .select(sql<number>`sum(amount_cents)`.as('c'))
      .where('user_id', '=', me.id)
      .executeTakeFirstOrThrow()
    // 1000 in and 1000 out leave 0; a second stored withdrawal would leave -1000.
    expect(sum.c).toBe(0)
  })

  it('starting together on an empty database, migrate and seed it once', async () => {
    const store = await testStore({ empty: true })
    // Only a is used afterwards, but Promise.all rejects if either server fails to start, so both
    // starts are checked.
    const [a] = await Promise.all([build(store), build(store)])
    const seekers = await a.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).execute()
    expect(seekers).toHaveLength(1)
    expect((await a.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200)
  })
})
