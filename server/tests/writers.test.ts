// A second writer on the same database file: the operator command line
// crediting in a loop while seekers apply, withdraw and send feedback.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { createSession } from '../src/http/auth'
import { findOrRegister } from '../src/user/repo'
import { credit, balanceCents } from '../src/wallet/ledger'
import { bindBankCard } from '../src/wallet/repo'
import { saveIdentity } from '../src/user/account'
import { idCheckChar } from '../src/user/idNumber'

const dirs: string[] = []
// Popping empties the list as it goes, so a directory is removed once even if more tests are
// added.
afterEach(() => {
  while (dirs.length) fs.rmSync(dirs.pop() as string, { recursive: true, force: true })
})

const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx')
const LOOP = path.resolve(__dirname, 'fixtures/creditLoop.ts')

function operatorLoop(
  dataDir: string,
  phone: string,
  ms: number,
): { ready: Promise<void>; done: Promise<{ credited: number; failed: number; failures: string[] }> } {
  // The later keys win over the inherited environment, so the child opens the same data directory
  // as the app under test. Its stdout carries the ready signal and the result, and stderr is kept
  // for the error message.
  const child = spawn(TSX, [LOOP, phone, String(ms)], { env: { ...process.env, DATA_DIR: dataDir, SEED: '0' }, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  let err = ''
  let onReady: () => void = () => undefined
  // The executor runs synchronously, so onReady is already the real resolver when the first output
  // arrives.
  const ready = new Promise<void>((r) => (onReady = r))
  child.stdout.on('data', (d) => {
    out += String(d)
    // The whole output so far is searched because a chunk may end in the middle of the word;
    // resolving again on later chunks has no effect.
    if (out.includes('ready')) onReady()
  })
  child.stderr.on('data', (d) => (err += String(d)))
  // Waits for close, not exit: by then the output streams have ended and the last line is
  // complete. That line must be the JSON result, so "ready\n{...}\n" yields the {...} part.
  const done = new Promise<{ credited: number; failed: number; failures: string[] }>((resolve, reject) =>
    child.on('close', (code) => {
      const last = out.trim().split('\n').pop() ?? ''
      if (code !== 0 || !last.startsWith('{')) reject(new Error(`operator loop ended with ${code}: ${err}`))
      else resolve(JSON.parse(last))
    }),
  )
  return { ready, done }
}

describe('a second writer', () => {
  it('the app answers no 500 while the operator credits in another process; the ledger is the balances', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-writers-'))
    dirs.push(dataDir)
    const { app, ctx } = await buildServer(loadConfig({}, { dataDir, clientDir: '/nonexistent', seed: true }))
    try {
      const { db } = ctx
      const phone = '13800008801'
      const user = await findOrRegister(db, phone)
      await db.updateTable('users').set({ user_type: '03' }).where('id', '=', user.id).execute()
      await saveIdentity(db, user.id, {
        realName: '钱多多',
        idNo: '11010519900307001' + idCheckChar('11010519900307001'),
        nation: '汉族',
        address: '北京市',
        idImage: '',
      })
      await bindBankCard(db, user.id, '', { bankNo: '6228480402564890026', bankName: '中国农业银行' })
      // 100_000 cents is 1000.00, ample for the withdrawals of 1 below.
      await db.transaction().execute((trx) => credit(trx, { userId: user.id, code: 14, amountCents: 100_000, source: 'test' }))
      const token = await createSession(db, user.id)
      const positions = await db
        .selectFrom('positions')
        .select('id')
        .where('withdrawn', '=', 0)
        .where('position_status', '=', 1)
        .orderBy('id')
        .execute()

      // The operator is given 6000 ms against 4000 ms of requests, so that its credits go on while
      // the app is writing.
      const loop = operatorLoop(dataDir, phone, 6000)
      await loop.ready
      const statuses: number[] = []
      const answers: { code: number; msg: string }[] = []
      // Keeps the HTTP status and the code in the body apart, since a failure can show in either.
      const post = async (url: string, payload: object) => {
        const res = await app.inject({ method: 'POST', url, payload, headers: { authorization: token } })
        statuses.push(res.statusCode)
        answers.push(JSON.parse(res.body))
      }
      const started = Date.now()
      let i = 0
      while (Date.now() - started < 4000) {
        // The two equal withdrawals race each other as well as the operator. Positions are reused
        // in turn: with 3 of them, round i = 3 takes index 0 again.
        await Promise.all([
          post('/api/mapi/position/apply/submit', { positionId: positions[i % positions.length].id }),
          post('/api/mapi/my/withdrawal/submit', { amount: '1' }),
          post('/api/mapi/my/opinion/submit', { content: `第${i}条：列表刷新慢`, imgUrls: [] }),
          post('/api/mapi/my/withdrawal/submit', { amount: '1' }),
        ])
        i++
      }
      // The balance is stable only once the child has ended; reading it earlier would race with
      // further credits.
      const operator = await loop.done

      expect(statuses.filter((s) => s >= 500)).toEqual([])
      // Other refusals are allowed, such as those for repeated withdrawals; only a 500 whose
      // message says "busy" (繁忙) fails the test.
      expect(answers.filter((a) => a.code === 500 && a.msg.includes('繁忙'))).toEqual([])
      expect(operator.failed).toBe(0)
      expect(operator.credited).toBeGreaterThan(10)
      // the ledger: what was put in, what the operator added, less the one withdrawal of the day
      const withdrawn = await db.selectFrom('withdrawals').select('amount_cents').where('user_id', '=', user.id).execute()
      expect(withdrawn).toHaveLength(1)
      const rows = await db.selectFrom('ledger').select(['amount_cents', 'source']).where('user_id', '=', user.id).execute()
      expect(rows.filter((r) => r.source === 'operator')).toHaveLength(operator.credited)
      // Each operator credit counts as one cent, and the withdrawal of 1 takes 100: after 205
      // credits the balance is 100_105.
      expect(await balanceCents(db, user.id)).toBe(100_000 + operator.credited - 100)
      const wallet = JSON.parse((await app.inject({ method: 'GET', url: '/api/mapi/my/wallet', headers: { authorization: token } })).body)
      const cents = 100_000 + operator.credited - 100
      // Padding keeps two decimals: 100_105 cents becomes 1001.05, not 1001.5.
      expect(wallet.data.withdrawableAmount).toBe(`${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`)
      // One feedback row per round, counted over the whole table, so this also relies on the seed
      // adding none.
      expect(await db.selectFrom('feedback').select('id').execute()).toHaveLength(i)
    } finally {
      await app.close()
    }
  }, 60_000)
})
