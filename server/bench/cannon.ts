// An outside load generator: autocannon in a process of its own, so the server
// under test keeps its event loop and its CPU to itself. It asks with the
// compression header a browser sends.
import { execFile } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd'

export interface CannonResult {
  rps: number
  p99: number
  errors: number
  /** Bytes received per answer. */
  bytes: number
}

const bin = path.join(path.dirname(createRequire(import.meta.url).resolve('autocannon/package.json')), 'autocannon.js')

export function cannon(
  url: string,
  opts: {
    connections?: number
    seconds?: number
    headers?: Record<string, string>
  } = {},
): Promise<CannonResult> {
  // as fast as answered: its own rate limit sends each second's quota in one burst (steady() below)
  const extra = Object.entries(opts.headers ?? {}).flatMap(([k, v]) => ['-H', `${k}: ${v}`])
  const args = [
    bin,
    '-j',
    '-c',
    String(opts.connections ?? 16),
    '-d',
    String(opts.seconds ?? 2),
    '-H',
    `accept-encoding: ${BROWSER_ACCEPT_ENCODING}`,
    ...extra,
    url,
  ]
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (err, stdout) => {
      if (err) return reject(err)
      const r = JSON.parse(stdout) as {
        requests: { average: number; total: number }
        latency: { p99: number }
        errors: number
        non2xx: number
        throughput: { total: number }
      }
      resolve({
        rps: r.requests.average,
        p99: r.latency.p99,
        errors: r.errors + r.non2xx,
        bytes: r.requests.total ? r.throughput.total / r.requests.total : 0,
      })
    })
  })
}

export interface SteadyResult {
  p50: number
  p99: number
  count: number
  errors: number
}

/** Latency at a steady `rate` of requests a second (steady.mjs), from a process of its own. */
export function steady(url: string, opts: { rate: number; seconds: number; headers?: Record<string, string> }): Promise<SteadyResult> {
  const headers = { 'accept-encoding': BROWSER_ACCEPT_ENCODING, ...opts.headers }
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'steady.mjs')
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [script, url, String(opts.rate), String(opts.seconds), JSON.stringify(headers)], (err, stdout) => {
      if (err) return reject(err)
      resolve(JSON.parse(stdout) as SteadyResult)
    })
  })
}
