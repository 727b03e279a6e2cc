// Past one machine, on PostgreSQL, each figure a ratio of two measured side by side:
//   - getJobList at 10 000 and at 100 000 positions (flat: within 1.5×);
//   - two instances on one database against one, a mixed read and write load from an
//     outside generator (at least 1.6× the throughput);
//   - a chat round trip across two instances against one within an instance (p99 at most 2×).
// Each row needs the server on PostgreSQL (DATABASE_URL); until it runs there, it says so.
import { spawn, execFile, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { PostgresAdapter } from 'kysely'
import WebSocket from 'ws'
import type { ChatMessage } from '@qf/contract'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { issueUserSig } from '../src/chat/sign'
import { DEMO_ADVISERS, DEMO_SEEKER_PHONE } from '../src/db/seed/core'
import { ChatClient, type SocketCtor } from '../../client/src/platform/chat/ChatClient'
import { freePort, testPostgres, type TestPostgres } from '../tests/postgres'
import { benchCases, fill } from './jobs'
import { cannon } from './cannon'

/**
 * Both kinds of child process start with this as their working directory, because their script
 * paths (src/main.ts, bench/mixedLoad.ts) are relative to it.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Sorts a copy, so the caller's sample order survives. The index is floor(n / 2): the middle of 3
 * rounds is index 1, while of 150 round trips it takes index 75, the upper of the two middle
 * values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const fmt = (n: number, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')
/**
 * Used on both sides of the chat login: the child servers get these through their environment, and
 * chatClient signs with the same CHAT_SECRET. If the two differed, the signature would not match
 * what the servers check.
 */
const SECRETS = { CHAT_SECRET: 'bench-chat-secret', UPLOAD_SECRET: 'bench-upload-secret' }
const CODE = '246810'
/** People writing their profiles under load: many, so the writes do not queue on a few rows. */
const WRITERS = 24

/**
 * Turns an absent PostgreSQL into a printed reason and null, so that callers return early instead
 * of failing the whole bench run. A caller that gets a database has to stop it.
 */
async function database(): Promise<TestPostgres | null> {
  const found = await testPostgres()
  if ('missing' in found) {
    console.log(`skipped: ${found.missing}`)
    return null
  }
  return found
}

/** getJobList on PostgreSQL: each case's first page at 10 000 positions, then the same database filled to 100 000. */
async function jobsOnPostgres(): Promise<void> {
  const pg = await database()
  if (!pg) return
  // A scratch data directory for this run, removed in the outer finally whether the run ends,
  // skips or throws.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-pg-'))
  try {
    const config = loadConfig({ DATABASE_URL: pg.url, ...SECRETS }, { dataDir, clientDir: '/nonexistent', port: 0, logger: false })
    const { app, ctx } = await buildServer(config)
    try {
      // Looks at the adapter Kysely really uses, not at the configuration: figures from another
      // database would be printed as PostgreSQL's. The return still passes through both finally
      // blocks, so the app closes and the database stops.
      if (!(ctx.db.getExecutor().adapter instanceof PostgresAdapter)) {
        console.log('skipped: the server does not run on PostgreSQL yet (DATABASE_URL)')
        return
      }
      // Port 0 lets the system pick a free port, which is then read back from the listening
      // socket.
      await app.listen({ host: '127.0.0.1', port: 0 })
      const addr = app.server.address()
      const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
      const tagIds = (await ctx.db.selectFrom('tags').select('id').orderBy('id').execute()).map((t) => t.id)
      // benchCases gives three pages for each case; only the first is measured here.
      const cases = benchCases(base, tagIds).map(([name, urls]) => [name, urls[0]] as const)
      // Wrapped in Number because a PostgreSQL count is a bigint, which the driver may hand over
      // as a string, and the result is subtracted from a target below.
      const count = async () =>
        Number(
          (
            await ctx.db
              .selectFrom('positions')
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        )
      // Gives each case's median requests a second, keyed by case name, so the two sizes can be
      // matched up when the table is printed.
      const measure = async () => {
        const out = new Map<string, number>()
        for (const [name, url] of cases) {
          // A warm-up whose result is dropped, so that cold caches and a first query plan do not
          // weigh on the measured rounds.
          await cannon(url, { seconds: 1 })
          const rounds: number[] = []
          for (let i = 0; i < 3; i++) rounds.push((await cannon(url, { seconds: 1 })).rps)
          out.set(name, median(rounds))
        }
        return out
      }
      // fill adds positions rather than setting a total, so what is already there is subtracted.
      // With 200 seeded positions this adds 9,800, and the second call adds 90,000.
      await fill(ctx.db, 10_000 - (await count()))
      const small = await measure()
      // The small size must be measured before this: the same database grows in place, and nothing
      // here shrinks it again.
      await fill(ctx.db, 100_000 - (await count()))
      const large = await measure()
      console.log('autocannon, 16 connections, 3 rounds of 1 s per case; medians')
      console.log('| case | req/s at 10 k | req/s at 100 k | 10 k / 100 k | budget | ok |')
      console.log('|---|---|---|---|---|---|')
      for (const [name] of cases) {
        // How many times slower the large table is: 900 req/s at 10 k and 750 at 100 k give 1.20,
        // within the budget, while 900 against 500 gives 1.80 and prints NO.
        const r = small.get(name)! / large.get(name)!
        console.log(`| ${name} | ${fmt(small.get(name)!)} | ${fmt(large.get(name)!)} | ${fmt(r, 2)} | ≤ 1.5 | ${r <= 1.5 ? 'yes' : 'NO'} |`)
      }
    } finally {
      await app.close()
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
    // Stopped last, after the inner finally has closed the app and with it the server that uses
    // this database.
    await pg.stop()
  }
}

interface Instance {
  url: string
  port: number
  child: ChildProcess
  /**
   * Ends the process, waits until it is gone and removes its data directory; calling it after the
   * process has already exited is fine.
   */
  stop(): Promise<void>
}

/** A server process on the database; null when it does not come up ready (then it says why). */
async function instance(databaseUrl: string): Promise<Instance | null> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-instance-'))
  const port = await freePort()
  // The bench's own settings come after process.env in the spread, so they win over variables of
  // the same name in the shell. Only stderr is piped, to explain a failed start.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...SECRETS,
      SMS_DEMO_CODE: CODE,
      DATABASE_URL: databaseUrl,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLIENT_DIR: '/nonexistent',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  // Reading the pipe also keeps it from filling up, which could block a child that writes a lot.
  child.stderr?.on('data', (d) => (errors += String(d)))
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    // Both are null only while the process runs: a normal exit sets exitCode, death by a signal
    // sets signalCode. Without the check, the wait below would hang on an exit event that has
    // already passed.
    if (child.exitCode === null && child.signalCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
      const gone = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await gone
    }
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  // Polls until the server is ready, for at most 60 seconds, and gives up early if the process
  // exits. A refused connection becomes null and counts as not ready yet, as does any status other
  // than 200 or 404.
  for (const until = Date.now() + 60_000; Date.now() < until && child.exitCode === null;) {
    const ready = await fetch(url + '/readyz').catch(() => null)
    if (ready?.status === 200) return { url, port, child, stop }
    // The server is answering but has no such route, so waiting longer would change nothing.
    if (ready?.status === 404) break
    await new Promise((r) => setTimeout(r, 200))
  }
  console.log(`skipped: the server does not run on PostgreSQL yet (no /readyz with DATABASE_URL)${errors ? `: ${errors.split('\n')[0]}` : ''}`)
  await stop()
  return null
}

/** A new person signed in by text-message code. */
async function newcomer(base: string, phone: string): Promise<string> {
  // Has to come before the login, which redeems the code asked for here. No message needs reading:
  // the servers were started with CODE as their demo code.
  await fetch(`${base}/api/mapi/adviser/sms/send?phonenumber=${phone}&isCheck=0`)
  const res = await fetch(`${base}/api/mapi/login/sms/code?phone=${phone}&code=${CODE}`)
  return ((await res.json()) as { token: string }).token
}

/**
 * Runs the generator in a separate process, so that its work does not share an event loop with the
 * bench. Its whole stdout is parsed as one JSON object, so mixedLoad.ts may print nothing else; a
 * failing exit rejects.
 */
function mixedLoad(urls: string[], tokens: string[], seconds: number): Promise<{ rps: number; p99: number; errors: number }> {
  const args = JSON.stringify({ urls, tokens, connections: 32, seconds })
  return new Promise((resolve, reject) =>
    execFile(process.execPath, ['--import', 'tsx', 'bench/mixedLoad.ts', args], { cwd: serverDir }, (err, stdout) =>
      err ? reject(err) : resolve(JSON.parse(stdout) as { rps: number; p99: number; errors: number }),
    ),
  )
}

/**
 * Every client gets the same inbox map, keyed by message text. An arriving message calls the
 * callback waiting under its text, and texts nobody waits for are ignored.
 */
async function chatClient(base: string, phone: string, inbox: Map<string, () => void>): Promise<ChatClient> {
  const c = new ChatClient({ SDKAppID: 1, url: base, WebSocket: WebSocket as unknown as SocketCtor, pingInterval: 60_000 })
  c.on('messageReceived', (e) => {
    for (const m of e.data as ChatMessage[]) inbox.get(m.payload.text ?? '')?.()
  })
  await c.login({ userID: phone, userSig: issueUserSig(SECRETS.CHAT_SECRET, phone, 3600) })
  return c
}

/**
 * For 150 samples the index is floor(148.5) = 148, the second largest value, so a single outlier
 * does not decide the figure. The min keeps the index inside the array.
 */
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(0.99 * xs.length))]

/** Two server processes on one database: the mixed load over one and over both, then chat round trips. */
async function twoInstances(): Promise<void> {
  console.log('\n### two instances on one PostgreSQL database against one: throughput, and chat round trips')
  const pg = await database()
  if (!pg) return
  // Filled as each server comes up, so the finally block stops exactly those that started, even
  // when the second one does not.
  const started: Instance[] = []
  try {
    // the first one migrates and seeds the empty database; the second finds it ready
    const a = await instance(pg.url)
    if (!a) return
    started.push(a)
    const b = await instance(pg.url)
    if (!b) return
    started.push(b)
    const tokens: string[] = []
    // Users are created alternately on the two servers, odd numbers on the first and even on the
    // second, 12 on each. Their tokens are then sent to either server, so a session made on one
    // has to be valid on the other.
    for (let i = 0; i < WRITERS; i++) tokens.push(await newcomer(i % 2 ? a.url : b.url, `1370001${String(i).padStart(4, '0')}`))

    console.log('3 job-list reads to 1 profile write, 32 connections, autocannon in its own process; medians of 3 rounds of 3 s')
    // Warm-up; its figures are dropped.
    await mixedLoad([a.url], tokens, 2)
    const one: number[] = []
    const two: number[] = []
    // One server and both are measured in turn within each round, so a slow spell of the machine
    // touches both sides instead of only one.
    for (let i = 0; i < 3; i++) {
      one.push((await mixedLoad([a.url], tokens, 3)).rps)
      two.push((await mixedLoad([a.url, b.url], tokens, 3)).rps)
    }
    // With medians of 1,000 and 1,700 req/s this is 1.70 and passes; 1,000 and 1,500 give 1.50 and
    // print NO.
    const ratio = median(two) / median(one)
    console.log('| load | req/s one | req/s two | two / one | budget | ok |')
    console.log('|---|---|---|---|---|---|')
    console.log(`| mixed read and write | ${fmt(median(one))} | ${fmt(median(two))} | ${fmt(ratio, 2)} | ≥ 1.6 | ${ratio >= 1.6 ? 'yes' : 'NO'} |`)

    console.log('\nchat round trip, send → the peer receives, interleaved: across the two instances against within one')
    const inbox = new Map<string, () => void>()
    // an adviser writes: one reaches anyone registered, a seeker only the people linked to them
    const [sender, sameInstance, otherInstance] = [DEMO_ADVISERS[0].phone, DEMO_SEEKER_PHONE, DEMO_ADVISERS[1].phone]
    const from = await chatClient(a.url, sender, inbox)
    // The sender and one receiver connect to the first server, the other receiver to the second,
    // so a message to the latter has to cross between processes.
    const clients = [from, await chatClient(a.url, sameInstance, inbox), await chatClient(b.url, otherInstance, inbox)]
    // Tags must be unique among trips, since the tag is both the message text and the key that
    // ends the clock.
    const trip = (to: string, tag: string) =>
      new Promise<number>((resolve, reject) => {
        const t0 = performance.now()
        // Registered before sending, because the message may arrive before the send call itself
        // has finished.
        inbox.set(tag, () => {
          inbox.delete(tag)
          resolve(performance.now() - t0)
        })
        from.sendMessage(from.createTextMessage({ to, conversationType: 'C2C', payload: { text: tag } })).catch(reject)
      })
    const within: number[] = []
    const across: number[] = []
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
    // Connections and code paths warm up here, untimed in the results; 20 messages stay under the
    // burst of 30.
    for (let i = 0; i < 20; i++) await trip(i % 2 ? sameInstance : otherInstance, `warm-${i}`)
    // the sender's allowance (30 at once, then 10 a second) refills, and holds at 8 a second
    await pause(3000)
    // interleaved, so both see the same machine
    for (let i = 0; i < 150; i++) {
      within.push(await trip(sameInstance, `within-${i}`))
      across.push(await trip(otherInstance, `across-${i}`))
      // Two messages for each 250 ms pause is at most 8 a second, and the time of the trips lowers
      // it further.
      await pause(250)
    }
    const r = p99(across) / p99(within)
    console.log('| pair | median ms | p99 ms |')
    console.log('|---|---|---|')
    console.log(`| within one instance | ${fmt(median(within), 2)} | ${fmt(p99(within), 2)} |`)
    console.log(`| across two instances | ${fmt(median(across), 2)} | ${fmt(p99(across), 2)} |`)
    console.log(`p99 across / within: ${fmt(r, 2)} (budget ≤ 2): ${r <= 2 ? 'yes' : 'NO'}`)
    for (const c of clients) await c.logout()
  } finally {
    // The servers go before the database they are connected to.
    for (const s of started) await s.stop()
    await pg.stop()
  }
}

export async function runInstancesBench(): Promise<void> {
  console.log('\n### getJobList on PostgreSQL, 10 k against 100 k positions')
  // The two parts run one after the other, each asking for its own database, so neither loads the
  // machine while the other is measured. A part that has to skip prints why and lets the next one
  // run.
  await jobsOnPostgres()
  await twoInstances()
}
