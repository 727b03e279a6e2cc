// Flooding and stalling clients over real sockets: the chat service's bounds
// per user, per address and per connection, and the server's time-outs.
import net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { ServerFrame } from '@qf/contract'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { testStore } from './helpers'
import { LIMITS, type ChatLimits, type Limits } from '../src/http/limits'
import { issueUserSig } from '../src/chat/sign'
import { DEMO_ADVISERS, DEMO_SEEKER_PHONE } from '../src/db/seed/core'

const SEEKER = DEMO_SEEKER_PHONE
const ADVISER = DEMO_ADVISERS[0].phone

/**
 * Narrows the union of server frames to the answers, the ones that carry a reqId and a code.
 */
type Result = Extract<ServerFrame, { type: 'result' }>

const cleanups: (() => Promise<unknown> | void)[] = []
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()?.()
})

/**
 * The chat bounds are nested, so they are merged on their own: a plain spread of { perUser: 2 }
 * would throw away all the other chat bounds.
 */
async function serve(limits: Partial<Omit<Limits, 'chat'>> = {}, chat: Partial<ChatLimits> = {}) {
  const config = loadConfig(
    {},
    { dataDir: ':memory:', clientDir: '/nonexistent', limits: { ...LIMITS, ...limits, chat: { ...LIMITS.chat, ...chat } }, ...(await testStore()) },
  )
  const { app, ctx } = await buildServer(config)
  await app.listen({ port: 0, host: '127.0.0.1' })
  cleanups.push(() => app.close())
  const port = (app.server.address() as net.AddressInfo).port
  // Signs with the secret the running server holds, so the signatures are accepted; 'wrong'
  // signatures are not part of these tests.
  return { port, sig: (user: string) => issueUserSig(ctx.config.chatSecret, user, 600) }
}

interface Peer {
  ws: WebSocket
  closed: Promise<number>
  req(frame: Record<string, unknown>): Promise<Result>
  /** Sends without waiting; the answers come in `results`. */
  fire(frame: Record<string, unknown>): void
  /**
   * Holds every answer in order of arrival, those to `req` included.
   */
  results: Result[]
}

/**
 * Shared by all peers, so no two requests in this file carry the same reqId.
 */
let seq = 1
/**
 * Resolves as soon as the handshake is done, which does not mean the server keeps the connection:
 * one over the address bound opens first and is closed afterwards, so refusals are read from
 * `closed`.
 */
async function open(port: number, opts: WebSocket.ClientOptions = {}): Promise<Peer> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/chat/ws`, opts)
  cleanups.push(() => ws.terminate())
  const results: Result[] = []
  const waiting = new Map<number, (r: Result) => void>()
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as ServerFrame
    // Frames the server pushes on its own are skipped; only answers are matched to requests.
    if (f.type !== 'result') return
    results.push(f)
    waiting.get(f.reqId)?.(f)
  })
  // Listens before the wait for the opening, so a close that follows at once is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  // An 'error' event without a listener would throw and end the test run; the tests judge by the
  // close instead.
  ws.on('error', () => undefined)
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    // A close after the opening calls reject too, but on a promise already settled, where it does
    // nothing.
    ws.once('close', () => reject(new Error('closed before open')))
  })
  // Takes a reqId that nobody waits for, so the answer is seen only in `results`.
  const fire = (frame: Record<string, unknown>) => ws.send(JSON.stringify({ reqId: seq++, ...frame }))
  return {
    ws,
    closed,
    results,
    fire,
    req(frame) {
      const reqId = seq++
      return new Promise((resolve, reject) => {
        const t = setTimeout(() => reject(new Error('no answer')), 3000)
        // Entered before the frame is sent, so the answer always finds its waiter. The timer turns
        // a lost answer into an error after 3 seconds.
        waiting.set(reqId, (r) => {
          clearTimeout(t)
          resolve(r)
        })
        ws.send(JSON.stringify({ reqId, ...frame }))
      })
    },
  }
}

async function signedIn(port: number, sig: (u: string) => string, user = SEEKER): Promise<Peer> {
  const p = await open(port)
  expect((await p.req({ type: 'login', userID: user, userSig: sig(user) })).code).toBe(0)
  return p
}

/**
 * The random part keeps the ids apart: several peers send the same `i`, and equal ids could pass
 * for repeats of one message.
 */
const text = (i: number) => ({
  type: 'send',
  clientMsgId: `flood-${i}-${Math.random()}`,
  to: ADVISER,
  msgType: 'TIMTextElem',
  payload: { text: 'flood ' + i },
})

/** Resolves true when the promise settles within `ms`, false otherwise. */
const within = (p: Promise<unknown>, ms: number) => Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))])

describe('chat flood bounds', () => {
  it('one user on several connections shares one message allowance', async () => {
    // Five messages at once, then one more per second, counted for the user and not for the
    // connection.
    const { port, sig } = await serve({}, { messageBurst: 5, messagesPerSecond: 1 })
    const peers = await Promise.all([1, 2, 3].map(() => signedIn(port, sig)))
    const started = Date.now()
    const answers = await Promise.all(peers.flatMap((p) => Array.from({ length: 5 }, (_, i) => p.req(text(i)))))
    const seconds = (Date.now() - started) / 1000
    const sent = answers.filter((a) => a.code === 0).length
    expect(sent).toBeGreaterThanOrEqual(5)
    // Allows for what is refilled while the test runs: after 0.3 seconds at most 5 + 1 = 6 of the
    // 15 may pass. With an allowance per connection all 15 would.
    expect(sent).toBeLessThanOrEqual(5 + Math.ceil(seconds))
    expect(answers.filter((a) => a.code === 4029).length).toBe(15 - sent)
  })

  it('bounds the signed-in connections of one user: the one past the bound is refused and closed', async () => {
    const { port, sig } = await serve({}, { perUser: 2 })
    // Signed in one after the other; only the first is kept by name, to be closed later.
    const [first] = [await signedIn(port, sig), await signedIn(port, sig)]
    const third = await open(port)
    expect((await third.req({ type: 'login', userID: SEEKER, userSig: sig(SEEKER) })).code).toBe(4029)
    // The refusal is answered first and the close follows. 1013 is the WebSocket code for "try
    // again later".
    expect(await third.closed).toBe(1013)
    // another user is not affected, and a place that frees up can be taken
    await signedIn(port, sig, ADVISER)
    first.ws.close()
    await first.closed
    // The client can see the close before the server has given the place back, so it gets a
    // moment.
    await new Promise((r) => setTimeout(r, 50))
    await signedIn(port, sig)
  })

  it('bounds the open connections of one address, signed in or not', async () => {
    const { port } = await serve({}, { perAddress: 3 })
    const held = await Promise.all([1, 2, 3].map(() => open(port)))
    // The handshake still succeeds for the fourth, so open() resolves and only the close code
    // tells of the refusal.
    const fourth = await open(port)
    expect(await fourth.closed).toBe(1013)
    expect((await held[0].req({ type: 'ping' })).code).toBe(0)
  })

  it('bounds pings and every other frame per connection; a flood that goes on is closed', async () => {
    const { port } = await serve({}, { frameBurst: 10, framesPerSecond: 1 })
    const p = await open(port)
    // Sent in one go, so hardly anything is refilled meanwhile: 10 of the 15 use up the burst and
    // 5 are refused.
    for (let i = 0; i < 15; i++) p.fire({ type: 'ping' })
    await new Promise((r) => setTimeout(r, 200))
    expect(p.results.filter((r) => r.code === 0)).toHaveLength(10)
    expect(p.results.filter((r) => r.code === 4029)).toHaveLength(5)
    // The 200 ms wait gave back only about 0.2 of a frame, so these 20 run into the empty
    // allowance. 1008 is the WebSocket code for a broken policy.
    for (let i = 0; i < 20; i++) p.fire({ type: 'ping' })
    expect(await p.closed).toBe(1008)
  })
})

describe('stalled clients', () => {
  it('closes a chat connection that does not sign in in time; a signed-in one stays', async () => {
    const { port, sig } = await serve({}, { signInMs: 200 })
    const idle = await open(port)
    const signed = await signedIn(port, sig)
    expect(await idle.closed).toBe(1008)
    expect((await signed.req({ type: 'ping' })).code).toBe(0)
    // signing out starts the clock again
    await signed.req({ type: 'logout' })
    // Closed by the same 200 ms limit as the idle one, though this connection had been signed in
    // before.
    expect(await within(signed.closed, 2000)).toBe(true)
  })

  it('drops a chat connection that stops answering the heartbeat', async () => {
    const { port, sig } = await serve({}, { heartbeatMs: 100 })
    // With autoPong off, the ws library leaves the server's pings unanswered, while the connection
    // stays open and can still send.
    const silent = await open(port, { autoPong: false })
    const alive = await signedIn(port, sig)
    // Signed in, so that the limit on signing in cannot be what closes it.
    await silent.req({ type: 'login', userID: ADVISER, userSig: sig(ADVISER) })
    expect(await within(silent.closed, 2000)).toBe(true)
    // Three more heartbeats of 100 ms, which the other client answers by itself through the ws
    // library.
    await new Promise((r) => setTimeout(r, 300))
    expect((await alive.req({ type: 'ping' })).code).toBe(0)
  })

  // Written as raw text because an HTTP client would complete the request. The second case
  // announces 100 bytes of body and sends 6.
  it.each([
    ['headers that never finish', 'GET /api/mapi/position/hot/tags HTTP/1.1\r\nHost: x\r\n'],
    ['a body that stops', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user'],
    ['a connection that says nothing', ''],
  ])('drops a request with %s', async (_name, sent) => {
    // All four are kept well below the 3 seconds the test waits for the close.
    const { port } = await serve({ headersMs: 300, requestMs: 600, idleMs: 1000, checkMs: 100 })
    const socket = net.connect(port, '127.0.0.1')
    cleanups.push(() => void socket.destroy())
    socket.on('error', () => undefined)
    const closed = new Promise((r) => socket.on('close', r))
    // read what comes (a 408), so the end that follows is seen
    socket.resume()
    await new Promise((r) => socket.once('connect', r))
    if (sent) socket.write(sent)
    expect(await within(closed, 3000)).toBe(true)
  })

  it('closes a kept-alive connection that asks nothing more', async () => {
    const { port } = await serve({ keepAliveMs: 200 })
    const socket = net.connect(port, '127.0.0.1')
    cleanups.push(() => void socket.destroy())
    socket.on('error', () => undefined)
    const closed = new Promise((r) => socket.on('close', r))
    const answered = new Promise((r) => socket.once('data', r))
    // HTTP/1.1 keeps a connection open unless told otherwise, and no Connection header is sent, so
    // the close has to come from the server's 200 ms limit.
    socket.write('GET /api/mapi/position/hot/tags HTTP/1.1\r\nHost: x\r\n\r\n')
    await answered
    expect(await within(closed, 3000)).toBe(true)
  })
})
