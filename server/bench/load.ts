// A small load generator on loopback: keep-alive connections in a worker thread,
// so the server under test keeps its own event loop.
import { Worker } from 'node:worker_threads'

export interface LoadResult {
  /**
   * Only 200 answers count: 3000 of them in 3 s give 1000.
   */
  rps: number
  /**
   * Milliseconds until the body has ended, successful answers only; NaN when there were none.
   */
  p50: number
  p99: number
  /**
   * Answers with another status plus failed requests.
   */
  errors: number
}

/**
 * Plain CommonJS kept as text, because the worker evaluates it directly. The loops share the
 * counter i, so they take the URLs in turn. Each loop checks the deadline only before a new
 * request; those under way finish, and the rate is divided by the time really elapsed.
 */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const { urls, connections, durationMs } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const lat = []
let errors = 0
let i = 0
const end = Date.now() + durationMs
function one() {
  return new Promise((resolve) => {
    const t0 = process.hrtime.bigint()
    const req = http.get(urls[i++ % urls.length], { agent }, (res) => {
      let ok = res.statusCode === 200
      res.on('data', () => {})
      res.on('end', () => {
        if (ok) lat.push(Number(process.hrtime.bigint() - t0) / 1e6)
        else errors++
        resolve()
      })
    })
    req.on('error', () => { errors++; resolve() })
  })
}
async function loop() { while (Date.now() < end) await one() }
const started = Date.now()
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  const secs = (Date.now() - started) / 1000
  lat.sort((a, b) => a - b)
  const q = (p) => lat.length ? lat[Math.min(lat.length - 1, Math.floor(lat.length * p))] : NaN
  agent.destroy()
  parentPort.postMessage({ rps: lat.length / secs, p50: q(0.5), p99: q(0.99), errors })
})
`

/**
 * Every connection is a loop with one request at a time, so at most 16 are in flight by default.
 */
export function load(urls: string[], opts: { connections?: number; durationMs?: number } = {}): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const w = new Worker(WORKER, { eval: true, workerData: { urls, connections: opts.connections ?? 16, durationMs: opts.durationMs ?? 3000 } })
    w.once('message', (m: LoadResult) => {
      void w.terminate()
      resolve(m)
    })
    // An uncaught exception in the worker arrives here and rejects the promise.
    w.once('error', reject)
  })
}
