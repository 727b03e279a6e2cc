/*
 * Starts an unseeded server on a free local port, posts a 2 MiB and then a 20 MiB body to the
 * feedback route, printing each outcome, and stays up for 20 seconds before closing.
 */
import net from 'node:net'
import http from 'node:http'
import { buildServer } from './src/app'
import { loadConfig } from './src/config'
const { app } = await buildServer(loadConfig({}, { dataDir: ':memory:', clientDir: '/nonexistent', seed: false }))
await app.listen({ host: '127.0.0.1', port: 0 })
const port = (app.server.address() as net.AddressInfo).port
console.log('PORT', port)
for (const size of [2 * 1024 * 1024, 20 * 1024 * 1024]) {
  const r = await new Promise<string>((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/api/mapi/feedback/add', headers: { 'content-type': 'application/json', 'content-length': size } }, (res) => {
      let b = ''
      res.on('data', (d) => (b += d))
      res.on('end', () => resolve(res.statusCode + ' ' + b))
    })
    // A broken connection resolves as text instead of rejecting, so the loop goes on to the next
    // size.
    req.on('error', (e) => resolve('error ' + e.message))
    req.end(Buffer.alloc(size, 'a'))
  })
  console.log(size, r)
}
await new Promise((r) => setTimeout(r, 20000))
await app.close()
