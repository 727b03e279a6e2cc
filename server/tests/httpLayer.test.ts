// What the HTTP layer refuses before any route runs still answers with the
// envelope and a message a seeker can act on, over a real socket.
import http from 'node:http'
import net from 'node:net'
import { describe, expect, it } from 'vitest'
import { build } from './helpers'
import { BODY_CUT, BODY_TOO_LARGE, HEADERS_TOO_LARGE } from '../src/http/envelope'

/**
 * Starts the real app on a loopback port and sends it requests that break HTTP limits, then checks
 * the status line, the envelope or both. Malformed or endless requests are written as raw bytes,
 * since an ordinary HTTP client would not send them; the complete oversized body goes through
 * Node's own client. Port 0 lets the system pick a free port for each test, and the server is
 * closed after the test by the hook that comes with build().
 */
async function listening() {
  const s = await build()
  await s.app.listen({ host: '127.0.0.1', port: 0 })
  return { s, port: (s.app.server.address() as net.AddressInfo).port }
}

/** Writes the bytes, half-closes, and answers what came back. */
function raw(port: number, bytes: string): Promise<string> {
  // Settles on 'close', so the text is complete only once both sides have ended the connection. A
  // reset rejects first, and the 'close' after it then changes nothing.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    let got = ''
    socket.on('data', (d) => (got += String(d)))
    socket.on('error', reject)
    socket.on('close', () => resolve(got))
    socket.end(bytes)
  })
}

const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))

describe('answers of the HTTP layer', () => {
  it('a query too long for the headers answers 431 with the envelope', async () => {
    const { port } = await listening()
    // Node counts the URL towards its header limit, so the long query is enough without any large
    // header.
    const answer = await raw(port, `GET /api/mapi/user/info?q=${'a'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`)
    expect(answer.startsWith('HTTP/1.1 431')).toBe(true)
    expect(envelopeOf(answer)).toEqual({ code: 431, msg: HEADERS_TOO_LARGE })
  })

  it('a body cut off before its announced length answers 400 with its own message', async () => {
    const { port } = await listening()
    // The header announces 100 bytes and only 11 follow; raw() then half-closes, so the server
    // sees the end with 89 still owed.
    const answer = await raw(
      port,
      `POST /api/mapi/my/opinion/submit HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"content":`,
    )
    expect(answer.startsWith('HTTP/1.1 400')).toBe(true)
    expect(envelopeOf(answer)).toEqual({ code: 400, msg: BODY_CUT })
  })

  it('a 2 MB body answers 413 with the envelope, read by a client that sends it all', async () => {
    const { port } = await listening()
    const size = 2 * 1024 * 1024
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/mapi/my/opinion/submit',
          headers: { 'content-type': 'application/json', 'content-length': size },
        },
        (res) => {
          let body = ''
          res.on('data', (d) => (body += String(d)))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        },
      )
      req.on('error', reject)
      // The buffer is exactly the announced 2,097,152 bytes, so only its size can be refused. A
      // connection reset during sending would raise 'error' and fail the test.
      req.end(Buffer.alloc(size, 0x20))
    })
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.body)).toEqual({ code: 413, msg: BODY_TOO_LARGE })
  })

  it('a body sent in chunks past the limit answers the same; the server goes on answering', async () => {
    const { s, port } = await listening()
    const chunk = 'a'.repeat(256 * 1024)
    // Six chunks of 262,144 bytes (40000 in hex) make 1.5 MB. No length is announced, so the
    // excess shows only while the body is being read.
    const answer = await raw(
      port,
      `POST /api/mapi/my/opinion/submit HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n` +
        `${chunk.length.toString(16)}\r\n${chunk}\r\n`.repeat(6) +
        '0\r\n\r\n',
    )
    expect(envelopeOf(answer)).toEqual({ code: 413, msg: BODY_TOO_LARGE })
    expect((await s.inject({ method: 'GET', url: '/api/mapi/version/check?platform=android' })).statusCode).toBe(200)
  })
})
