// The signed-in reads of the applications tab, the team and the job detail under
// load, each against a floor of the same bytes: the same Fastify answering fixed
// JSON through the same compression. Throughput as fast as answered, and the p99
// at a steady 300 requests a second, sent evenly (steady.mjs).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { findOrRegister } from '../src/user/repo'
import { createSession } from '../src/http/auth'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'
import { cannon, steady, type CannonResult } from './cannon'
import { addFloor } from './jobs'
import { recordRow } from './summary'

/**
 * An odd number, so the median is a round that was really measured: index 2 of the 5 sorted
 * values.
 */
const ROUNDS = 5
/**
 * A read may cost up to twice what sending the same fixed body costs: at least half the floor's
 * throughput.
 */
const RATIO_BUDGET = 0.5
const P99_BUDGET_MS = 10
const STEADY_RATE = 300
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Label and path of each read. The paths must answer with code 200 for the demo seeker, or the run
 * stops at the check below.
 */
const READS: [string, string][] = [
  ['getMySignRecordList (page 1)', '/api/mapi/position/apply/list?pageNum=1&pageSize=10&status=-1'],
  ['team roster read', '/api/mapi/recommend/list?subordinate=1&pageNum=1&pageSize=20'],
  ['job detail read', '/api/mapi/position/detail?positionId=1'],
]

export async function runReadsBench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-reads-'))
  const config = loadConfig({}, { dataDir, clientDir: '/nonexistent', port: 0, logger: false })
  const { app, ctx } = await buildServer(config)
  // Must come before listen, as Fastify refuses new routes once it is listening.
  const setFloor = addFloor(app)
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  // Creates the session directly in the database, so the bench needs no login request.
  const token = await createSession(ctx.db, (await findOrRegister(ctx.db, DEMO_SEEKER_PHONE)).id)
  const headers = { authorization: token }
  try {
    console.log(`${ROUNDS} rounds of 1 s floor then 1 s read (16 connections), interleaved; then the p99 at ${STEADY_RATE} req/s; medians`)
    console.log('| read | bytes | req/s | floor req/s | ratio | p99 ms at 300/s | floor p99 ms | ok |')
    console.log('|---|---|---|---|---|---|---|---|')
    for (const [name, pathname] of READS) {
      const url = base + pathname
      const answer = await fetch(url, { headers })
      const body = await answer.text()
      // The body is checked as well as the HTTP status, since the answer carries a code of its
      // own. Without this, a fast error page would be measured as if it were the read.
      if (!answer.ok || !body.includes('"code":200')) throw new Error(`${name}: ${answer.status} ${body.slice(0, 200)}`)
      // From here the floor route answers with this body, so it has to be set before any floor run
      // of this read.
      setFloor(body)
      const floorUrl = `${base}/bench/fixed`
      // Both sides are warmed up once, with the results dropped. The floor gets the same headers
      // as the read, so the requests differ only in path.
      await cannon(url, { seconds: 1, headers })
      await cannon(floorUrl, { seconds: 1, headers })
      const floors: CannonResult[] = []
      const runs: CannonResult[] = []
      for (let i = 0; i < ROUNDS; i++) {
        floors.push(await cannon(floorUrl, { seconds: 1, headers }))
        runs.push(await cannon(url, { seconds: 1, headers }))
      }
      // Three seconds at 300 a second is 900 requests, enough for the p99 to rest on more than one
      // slow answer.
      const held = await steady(url, { seconds: 3, headers, rate: STEADY_RATE })
      const heldFloor = await steady(floorUrl, { seconds: 3, headers, rate: STEADY_RATE })
      // Rounded to a tenth before the comparison, so the verdict agrees with the printed figure:
      // 10.04 counts as 10 and passes, 10.06 as 10.1 and fails.
      const p99 = Math.round(held.p99 * 10) / 10
      // The median of the ratios of each round, not a ratio of medians: each run is divided by the
      // floor measured just before it, which cancels drift of the machine.
      const ratio = median(runs.map((r, i) => r.rps / floors[i].rps))
      const errors = runs.reduce((n, r) => n + r.errors, 0) + held.errors
      // All three must hold; a single failed request fails the read however fast it was.
      const ok = ratio >= RATIO_BUDGET && p99 <= P99_BUDGET_MS && errors === 0
      const rps = median(runs.map((r) => r.rps))
      const floorRps = median(floors.map((r) => r.rps))
      console.log(
        `| ${name} | ${body.length} | ${rps.toFixed(0)} | ${floorRps.toFixed(0)} | ${ratio.toFixed(2)} | ${p99} | ${Math.round(heldFloor.p99 * 10) / 10} | ${ok ? 'yes' : 'NO'}${errors ? ` (${errors} errors)` : ''} |`,
      )
      // Recorded read by read, so rows already written stay when a later read throws. The row
      // counts as over for errors too, not only for a missed figure.
      recordRow({
        row: `${name}, req/s (p99 at ${STEADY_RATE}/s)`,
        project: `${rps.toFixed(0)} (p99 ${p99} ms)`,
        floor: `${floorRps.toFixed(0)} for the same bytes`,
        ratio,
        budget: `≥ ${RATIO_BUDGET}×, p99 ≤ ${P99_BUDGET_MS} ms`,
        over: !ok,
      })
    }
  } finally {
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
