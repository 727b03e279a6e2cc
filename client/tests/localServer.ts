// A real local HTTP server that answers what the test says and records what arrived.
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Arrival {
  method: string
  path: string
  /**
   * A key repeated in the address keeps its last value: ?a=1&a=2 gives { a: '2' }.
   */
  query: Record<string, string>
  headers: http.IncomingHttpHeaders
  body: string
}
export interface Answer {
  status?: number
  body?: string | object
  /** Never answer (time-out and transport tests). */
  hang?: boolean
  /** Cut the connection. */
  destroy?: boolean
}

export interface LocalServer {
  url: string
  arrivals: Arrival[]
  answer(fn: (a: Arrival) => Answer): void
  /**
   * Waits for open connections to end, so a request left hanging must first be dropped by its
   * client.
   */
  close(): Promise<void>
}

export async function startLocalServer(): Promise<LocalServer> {
  // Looked up for each request, so answer() can change the reply midway through a test.
  let respond: (a: Arrival) => Answer = () => ({ body: { code: 200, msg: 'ok' } })
  const arrivals: Arrival[] = []
  const server = http.createServer((req, res) => {
    let body = ''
    req.on('data', (d) => (body += d))
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://x')
      const a: Arrival = { method: req.method ?? '', path: u.pathname, query: Object.fromEntries(u.searchParams), headers: req.headers, body }
      // Preflights are answered before recording, so `arrivals` holds just the requests a test
      // means to count.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req)).end()
        return
      }
      // Recorded before the answer is chosen, so hung and cut requests show up too.
      arrivals.push(a)
      const ans = respond(a)
      if (ans.destroy) return void req.socket.destroy()
      if (ans.hang) return
      // A string travels untouched, which lets a test send broken JSON; an object is encoded, and
      // a missing body becomes two quote marks.
      const text = typeof ans.body === 'string' ? ans.body : JSON.stringify(ans.body ?? '')
      res.writeHead(ans.status ?? 200, { 'Content-Type': 'application/json', ...corsHeaders(req) }).end(text)
    })
  })
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals,
    answer: (fn) => void (respond = fn),
    close: () => new Promise((r) => server.close(() => r())),
  }
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  // Browsers refuse "*" together with credentials, so the caller's own origin is echoed back.
  return {
    'Access-Control-Allow-Origin': String(req.headers.origin ?? '*'),
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-Requested-With',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  }
}
