// An outside load generator: autocannon in a process of its own, so the server
// under test keeps its event loop and its CPU to itself. It asks with the
// compression header a browser sends.
import { execFile } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'

const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd'

export interface CannonResult {
  rps: number
  p99: number
  errors: number
  /** Bytes received per answer. */
  bytes: number
}

const bin = path.join(path.dirname(createRequire(import.meta.url).resolve('autocannon/package.json')), 'autocannon.js')

export function cannon(url: string, opts: { connections?: number; seconds?: number } = {}): Promise<CannonResult> {
  const args = [
    bin,
    '-j',
    '-c',
    String(opts.connections ?? 16),
    '-d',
    String(opts.seconds ?? 2),
    '-H',
    `accept-encoding: ${BROWSER_ACCEPT_ENCODING}`,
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
