// Two server instances on one PostgreSQL database, as behind a reverse proxy: a chat
// message crosses them, fifty withdrawals of the whole balance split over both store
// one, a position changed through one shows in the other's drawn home page, and an
// instance killed mid-burst loses nothing it acknowledged.
//
// It needs the server on PostgreSQL (DATABASE_URL): until an instance started that way
// answers /readyz from a migrated database, the journey is skipped and says why.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_CODE, DEMO_SEEKER, startServer, type RunningServer } from '../support/server'
import { testPostgres, type TestPostgres } from '../../server/tests/postgres'
import { idNumber } from '../support/ids'

const ADVISER = { phone: '13900000001', nick: '门店顾问-小李' }

const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-e2e-uploads-'))
/** What every instance is given alike: the store, the shared folder, the secrets. */
let shared: Record<string, string> = {}
let database: TestPostgres | null = null
let first: RunningServer | null = null
let skip = ''

const found = await testPostgres()
if ('missing' in found) skip = found.missing
else {
  database = found
  shared = {
    DATABASE_URL: found.url,
    UPLOAD_DIR: uploads,
    CHAT_SECRET: 'e2e-chat-secret-shared-by-both',
    UPLOAD_SECRET: 'e2e-upload-secret-shared-by-both',
    // as behind the proxy of a real deployment: each new person signs up from an address of their own
    TRUST_PROXY: '127.0.0.1',
  }
  try {
    first = await startServer(shared)
    const ready = await fetch(first.url + '/readyz').catch(() => null)
    const migrated = await query<{ n: string }>('SELECT count(*) AS n FROM users').catch(() => null)
    if (ready?.status !== 200 || !migrated) skip = 'the server does not run on PostgreSQL yet (DATABASE_URL, /readyz)'
  } catch (err) {
    skip = `the server does not start on PostgreSQL: ${err instanceof Error ? err.message.split('\n')[0] : err}`
  }
}
if (skip) {
  console.warn(`two-instance journey skipped: ${skip}`)
  await first?.stop()
  await database?.stop()
  fs.rmSync(uploads, { recursive: true, force: true })
}

async function query<T>(text: string, values: unknown[] = []): Promise<T[]> {
  const c = new pg.Client({ connectionString: shared.DATABASE_URL })
  await c.connect()
  try {
    return (await c.query(text, values)).rows as T[]
  } finally {
    await c.end()
  }
}

type Answer = { code: number; msg?: string; data?: Record<string, string>; token?: string }

async function api(server: RunningServer, route: string, token?: string, body?: unknown): Promise<Answer> {
  const res = await fetch(server.url + '/api' + route, {
    method: body ? 'POST' : 'GET',
    headers: { ...(token ? { authorization: token } : {}), 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Answer
}

/** A valid ID number for the n-th new person. */
const idNumberOf = (n: number): string => idNumber(`11010519900307${String(n).padStart(3, '0')}`)

let people = 0
/** A new seeker, verified, with a bank card, signed in through `server`: their token and user id. */
async function seekerWithCard(server: RunningServer): Promise<{ phone: string; token: string; id: number }> {
  const n = ++people
  const number = `1371238${String(n).padStart(4, '0')}`
  const from = { 'x-forwarded-for': `10.0.${Math.floor(n / 250)}.${n % 250}` }
  await fetch(`${server.url}/api/mapi/adviser/sms/send?phonenumber=${number}&isCheck=0`, { headers: from })
  const login = (await (await fetch(`${server.url}/api/mapi/login/sms/code?phone=${number}&code=${DEMO_CODE}`, { headers: from })).json()) as {
    token: string
  }
  const verified = await api(server, '/mapi/my/authentication/submit', login.token, {
    realName: '周晓',
    idNo: idNumberOf(n),
    nation: '汉族',
    address: '北京市朝阳区',
  })
  expect(verified.code).toBe(200)
  expect(
    (await api(server, '/mapi/my/bank/add', login.token, { bankNo: `62220202001122${String(n).padStart(5, '0')}`, bankName: '中国工商银行' })).code,
  ).toBe(200)
  const [{ id }] = await query<{ id: number }>('SELECT id FROM users WHERE phonenumber = $1', [number])
  return { phone: number, token: login.token, id }
}

const cents = (yuanText: string | undefined) => Math.round(Number(yuanText) * 100)
const ledgerCents = async (userId: number) =>
  Number((await query<{ n: string | null }>('SELECT sum(amount_cents) AS n FROM ledger WHERE user_id = $1', [userId]))[0].n ?? 0)

describe.skipIf(skip !== '')('two instances on one PostgreSQL database', () => {
  let a: RunningServer
  let b: RunningServer
  let browser: Browser
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    a = first!
    ;[b, browser] = await Promise.all([startServer(shared), launchBrowser()])
  })
  afterAll(async () => {
    for (const c of contexts) await c.close()
    await browser?.close()
    await a?.stop()
    await b?.stop()
    await database?.stop()
    fs.rmSync(uploads, { recursive: true, force: true })
  })

  it('a chat message sent through one instance arrives at a client of the other', async () => {
    const { context, page } = await phone(browser, b.url)
    contexts.push(context)
    await signInAs(page, b.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages/message/message')
    await page.getByText(ADVISER.nick).first().waitFor()
    // the operator's `say` signs in to the chat socket of instance a
    await a.platform('say', ADVISER.phone, DEMO_SEEKER.phone, '另一台服务器发来的消息')
    await page.locator('[data-test="conversation-row"]', { hasText: ADVISER.nick }).getByText('另一台服务器发来的消息').waitFor()
  })

  it('fifty withdrawals of the whole balance, split over both instances, store one', async () => {
    const me = await seekerWithCard(a)
    expect(await a.platform('credit', me.phone, '14', '100')).toContain('100.00 元')
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => api(i % 2 ? a : b, '/mapi/my/withdrawal/submit', me.token, { amount: '100' })),
    )
    expect(answers.filter((r) => r.code === 200)).toHaveLength(1)
    expect(await query('SELECT id FROM withdrawals WHERE user_id = $1', [me.id])).toHaveLength(1)
    const wallet = (await api(b, '/mapi/my/wallet', me.token)).data!
    expect([wallet.withdrawableAmount, wallet.withdrawingAmount]).toEqual(['0.00', '100.00'])
    expect(await ledgerCents(me.id)).toBe(0)
  })

  it("a position changed through one instance shows in the other's drawn home page", async () => {
    const drawn = async () => {
      const html = await (await fetch(b.url + '/pages/index/index')).text()
      const data = /<script type="application\/json" id="qf-first-page">([^<]*)<\/script>/.exec(html)
      return (JSON.parse(data![1]) as { rows: { positionId: number; salaryDisplay: string }[] }).rows
    }
    // b draws and keeps its page first
    const id = (await drawn())[0].positionId
    expect(await a.platform('terms', String(id), 'wage', '321')).toContain('待遇已修改')
    expect((await drawn()).find((r) => r.positionId === id)?.salaryDisplay).toContain('321')
    // what a phone without scripts sees: the drawn card itself
    const context = await browser.newContext({ baseURL: b.url, javaScriptEnabled: false, viewport: { width: 390, height: 800 } })
    contexts.push(context)
    const page = await context.newPage()
    await page.goto('/pages/index/index')
    await page.locator('[data-test=job-card]', { hasText: '321' }).first().waitFor()
  })

  it('an instance killed during a burst of credits and withdrawals loses nothing it acknowledged', async () => {
    const seekers: Awaited<ReturnType<typeof seekerWithCard>>[] = []
    for (let i = 0; i < 10; i++) seekers.push(await seekerWithCard(i % 2 ? a : b))
    await Promise.all(seekers.map((s) => a.platform('credit', s.phone, '14', '100')))
    const acked = { withdrawals: new Map<number, number>(), credits: new Map<number, number>() }
    const later = (ms: number) => new Promise((r) => setTimeout(r, ms))
    // each seeker withdraws once, one after another, through the instance about to die or the
    // other, and is credited by the operator meanwhile; the kill comes halfway
    const burst = seekers.flatMap((s, i) => [
      later(i * 40)
        .then(() => api(i % 2 ? a : b, '/mapi/my/withdrawal/submit', s.token, { amount: String(10 + i) }))
        .then(
          (r) => r.code === 200 && acked.withdrawals.set(s.id, (10 + i) * 100),
          () => undefined,
        ),
      b.platform('credit', s.phone, '14', '20').then(
        () => acked.credits.set(s.id, 2000),
        () => undefined,
      ),
    ])
    await later(200)
    await a.crash()
    await Promise.all(burst)
    for (const s of seekers) {
      const withdrawals = await query<{ amount_cents: number }>('SELECT amount_cents FROM withdrawals WHERE user_id = $1', [s.id])
      if (acked.withdrawals.has(s.id)) expect(withdrawals.map((w) => Number(w.amount_cents))).toEqual([acked.withdrawals.get(s.id)])
      const credits = await query('SELECT id FROM ledger WHERE user_id = $1 AND amount_cents > 0', [s.id])
      expect(credits.length).toBeGreaterThanOrEqual(acked.credits.has(s.id) ? 2 : 1)
      // the ledger's sum is the balance the wallet shows, through the instance still up
      const wallet = (await api(b, '/mapi/my/wallet', s.token)).data!
      expect(cents(wallet.withdrawableAmount)).toBe(await ledgerCents(s.id))
    }
  })
})
