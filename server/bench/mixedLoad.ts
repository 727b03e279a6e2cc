// An outside load generator for the bench of several instances: autocannon in a process
// of its own, three reads of the job list to one write of a profile, the connections
// spread over the instances given, the writes over several signed-in users.
// Argument: JSON { urls, tokens, connections, seconds }; prints JSON { rps, p99, errors }.
import { createRequire } from 'node:module'

interface Result {
  requests: { average: number }
  latency: { p99: number }
  errors: number
  non2xx: number
}
type Request = { method: string; path: string; headers?: Record<string, string>; body?: string; setupRequest?: (r: Request) => Request }
type Autocannon = (opts: object, done: (err: Error | null, r: Result) => void) => void

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon
const { urls, tokens, connections, seconds } = JSON.parse(process.argv[2] ?? '{}') as {
  urls: string[]
  tokens: string[]
  connections: number
  seconds: number
}

const read: Request = { method: 'GET', path: '/api/mapi/position/list?pageNum=1&pageSize=10&ssort=1' }
let n = 0
const write: Request = {
  method: 'POST',
  path: '/api/mapi/my/detail/update',
  setupRequest: (r) => {
    n++
    return {
      ...r,
      headers: { 'content-type': 'application/json', authorization: tokens[n % tokens.length] },
      body: JSON.stringify({ nickName: `压测${n % 1000}` }),
    }
  },
}

autocannon({ url: urls, connections, duration: seconds, requests: [read, read, read, write] }, (err, r) => {
  if (err) throw err
  console.log(JSON.stringify({ rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx }))
})
