// The app's chat client library against the running service, over real sockets.
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { ChatConversation, ChatMessage } from '@qf/contract'
import { buildServer } from '../src/app'
import { loadConfig, type ServerConfig } from '../src/config'
import { testStore } from './helpers'
import { issueUserSig } from '../src/chat/sign'
import { ChatClient, type SocketCtor } from '../../client/src/platform/chat/ChatClient'
import type { ChatEvent } from '../../client/src/platform/chat/types'

const SEEKER = '13800138000'
const ADVISER = '13900000001'

/**
 * Emptied from the end, so what was registered last goes first: clients made after setup() log out
 * before their server closes and its data folder is removed.
 */
const cleanups: (() => Promise<void> | void)[] = []
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()?.()
})

/**
 * Port 0 lets the system choose a free port, and the returned port is the one really bound, so a
 * restart can ask for the same one. The store settings are spread last and win over the values
 * before them.
 */
async function serve(dataDir: string, port = 0, store: Partial<ServerConfig> = {}) {
  const config = loadConfig({}, { dataDir, clientDir: '/nonexistent', port, ...store })
  const { app, ctx } = await buildServer(config)
  await app.listen({ port, host: '127.0.0.1' })
  const addr = app.server.address() as { port: number }
  // the secret kept in the data folder (or the database), made on the first start
  return { app, port: addr.port, config: ctx.config }
}

/**
 * The handle outlives a restart: `s` is replaced by each new server, and the getter, stop and the
 * cleanup read it when they run, not when they are made. The secret is read once, which holds
 * because every restart gets the same data folder and store.
 */
async function setup() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-chatc-'))
  const store = await testStore()
  let s = await serve(dataDir, 0, store)
  const handle = {
    get port() {
      return s.port
    },
    secret: s.config.chatSecret,
    async restart() {
      // Read before closing, because the clients keep the url they were built with and can only
      // find the server again on the same port.
      const port = s.port
      await s.app.close()
      s = await serve(dataDir, port, store)
    },
    async stop() {
      // Leaves `s` and the data in place, so a later restart() or the cleanup closes the same app
      // a second time.
      await s.app.close()
    },
  }
  cleanups.push(async () => {
    await s.app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })
  return handle
}

function client(port: number) {
  const c = new ChatClient({
    SDKAppID: 1,
    url: `http://127.0.0.1:${port}`,
    WebSocket: WebSocket as unknown as SocketCtor,
    retryMin: 50,
    retryMax: 200,
  })
  // Registered at once, so a test that fails halfway still signs its client out.
  cleanups.push(() => c.logout())
  // The listeners are attached before any sign-in, so the events of the sign-in itself are
  // recorded too.
  const events: { name: ChatEvent; data: unknown }[] = []
  for (const name of ['sdkReady', 'totalUnreadMessageCountUpdated', 'conversationListUpdated', 'messageReceived'] as ChatEvent[])
    c.on(name, (e) => events.push(e))
  // One event carries a list of messages, so the lists are flattened. Nothing is deduplicated
  // here, which lets a test prove that a message was delivered once.
  const received = (): ChatMessage[] => events.filter((e) => e.name === 'messageReceived').flatMap((e) => e.data as ChatMessage[])
  return { c, events, received }
}

/**
 * Polls every 20 ms and returns the first truthy value, so 0 or an empty string counts as "not
 * yet". The check comes before the deadline test, so `fn` runs at least once even with a wait of
 * 0.
 */
async function until<T>(fn: () => T | undefined | false, ms = 5000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = fn()
    if (v) return v
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('ChatClient', () => {
  it('signs in, becomes ready with the list and the count, and exchanges messages live', async () => {
    const srv = await setup()
    const seeker = client(srv.port)
    const adviser = client(srv.port)
    expect((await seeker.c.login({ userID: SEEKER, userSig: issueUserSig(srv.secret, SEEKER, 600) })).code).toBe(0)
    await adviser.c.login({ userID: ADVISER, userSig: issueUserSig(srv.secret, ADVISER, 600) })
    await until(() => seeker.events.find((e) => e.name === 'sdkReady'))
    // The seeker has unread messages from the start, so later counts are compared with this one
    // and not with fixed numbers.
    const before = seeker.c.getTotalUnreadMessageCount()
    expect(before).toBeGreaterThan(0)
    const msg = adviser.c.createTextMessage({ to: SEEKER, conversationType: 'C2C', payload: { text: '你好' }, needReadReceipt: true })
    const sent = await adviser.c.sendMessage(msg)
    expect(sent.code).toBe(0)
    // The ID in the sender's answer is the one the receiver sees, so the message is found by ID
    // and not by its text.
    const got = await until(() => seeker.received().find((m) => m.ID === sent.data.message.ID))
    // A conversation is named after the other party: for the seeker this one is C2C13900000001.
    expect(got).toMatchObject({ from: ADVISER, conversationID: 'C2C' + ADVISER, payload: { text: '你好' } })
    // Waited for separately, since seeing the message does not prove that the count has been
    // updated yet.
    await until(() => seeker.c.getTotalUnreadMessageCount() === before + 1)
    const lists = seeker.events.filter((e) => e.name === 'conversationListUpdated')
    const last = lists.at(-1)!.data as ChatConversation[]
    // Each event carries a list, so only the newest event counts, and the conversation with the
    // latest message must stand first in it.
    expect(last[0]).toMatchObject({ conversationID: 'C2C' + ADVISER, lastMessage: { payload: { text: '你好' } } })
    await seeker.c.setMessageRead({ conversationID: 'C2C' + ADVISER })
    // Any drop is enough: earlier unread messages in the same conversation may be cleared too, so
    // the exact new count is not fixed.
    await until(() => (seeker.c.getTotalUnreadMessageCount() < before + 1 ? true : undefined))
  })

  it('a service that never answers fails the sign-in after the time-out', async () => {
    const sockets: net.Socket[] = []
    // Accepts the connection but never answers the WebSocket handshake, so the sign-in can end
    // only by its own time-out and not by a refused connection.
    const silent = net.createServer((sock) => void sockets.push(sock))
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r))
    cleanups.push(() => {
      // The sockets go first, because the callback of close() waits until every connection has
      // ended.
      for (const sock of sockets) sock.destroy()
      return new Promise<void>((r) => silent.close(() => r()))
    })
    const port = (silent.address() as net.AddressInfo).port
    const c = new ChatClient({
      SDKAppID: 1,
      url: `ws://127.0.0.1:${port}/chat/ws`,
      WebSocket: WebSocket as unknown as SocketCtor,
      requestTimeout: 200,
    })
    // 5002 is the time-out. The signature can be any text here, as nothing on the other side reads
    // it.
    await expect(c.login({ userID: SEEKER, userSig: 'x' })).rejects.toMatchObject({ code: 5002 })
    await c.logout()
  })

  it('a sign-in begun while another is under way wins; the older one fails without signing the client out', async () => {
    const srv = await setup()
    // The time-out of 300 ms is shorter than the 450 ms wait below, so the older attempt's timer
    // would have fired by then.
    const c = new ChatClient({ SDKAppID: 1, url: `http://127.0.0.1:${srv.port}`, WebSocket: WebSocket as unknown as SocketCtor, requestTimeout: 300 })
    cleanups.push(() => c.logout())
    const creds = () => ({ userID: SEEKER, userSig: issueUserSig(srv.secret, SEEKER, 600) })
    // Not awaited, so that the second sign-in starts while this one is still open.
    const first = c.login(creds())
    const second = c.login(creds())
    // 5001 is also what a signed-out client answers to other calls, as the end of this test shows.
    await expect(first).rejects.toMatchObject({ code: 5001 })
    expect((await second).code).toBe(0)
    // past the first attempt's own time-out
    await new Promise((r) => setTimeout(r, 450))
    // Fails with 5001 if the late timer of the first attempt has signed the client out.
    expect((await c.getConversationList()).code).toBe(0)
    // a sign-out while signing in: the sign-in fails and nothing reconnects
    const third = c.login(creds())
    await c.logout()
    await expect(third).rejects.toMatchObject({ code: 5001 })
    await new Promise((r) => setTimeout(r, 100))
    await expect(c.getConversationList()).rejects.toMatchObject({ code: 5001 })
  })

  it('a refused signature throws and leaves it signed out', async () => {
    const srv = await setup()
    const { c } = client(srv.port)
    // User and lifetime are as in a good sign-in; only the secret differs, so 4002 is due to the
    // signature alone.
    await expect(c.login({ userID: SEEKER, userSig: issueUserSig('wrong', SEEKER, 600) })).rejects.toMatchObject({ code: 4002 })
    await expect(c.getConversationList()).rejects.toMatchObject({ code: 5001 })
  })

  it('reconnects after the server restarts; a send during the outage goes through once', async () => {
    const srv = await setup()
    const seeker = client(srv.port)
    await seeker.c.login({ userID: SEEKER, userSig: issueUserSig(srv.secret, SEEKER, 600) })
    const adviser = client(srv.port)
    await adviser.c.login({ userID: ADVISER, userSig: issueUserSig(srv.secret, ADVISER, 600) })
    const first = await adviser.c.sendMessage(adviser.c.createTextMessage({ to: SEEKER, conversationType: 'C2C', payload: { text: 'before' } }))
    // Delivery is confirmed before the stop, so that a second copy after the reconnect would show
    // up in the last check.
    await until(() => seeker.received().find((m) => m.ID === first.data.message.ID))

    await srv.stop()
    // typed while the server is away: waits for the reconnect
    const pending = seeker.c.sendMessage(seeker.c.createTextMessage({ to: ADVISER, conversationType: 'C2C', payload: { text: 'during' } }))
    await new Promise((r) => setTimeout(r, 150))
    await srv.restart()
    // Awaited only after the restart; awaiting it earlier would block the test, as the server
    // comes back only through the lines between.
    const sent = await pending
    expect(sent.code).toBe(0)
    // the adviser reconnected too; a message sent now reaches the seeker live
    await until(() => adviser.received().find((m) => m.ID === sent.data.message.ID))
    const reply = await adviser.c.sendMessage(adviser.c.createTextMessage({ to: SEEKER, conversationType: 'C2C', payload: { text: 'after' } }))
    await until(() => seeker.received().find((m) => m.ID === reply.data.message.ID))
    const page = await seeker.c.getMessageList({ conversationID: 'C2C' + ADVISER })
    const texts = page.data.messageList.map((m) => m.payload.text)
    // Only the tail is compared, since the conversation may hold older messages. If the waiting
    // send had been stored twice, "during" would fill two of the three places.
    expect(texts.slice(-3)).toEqual(['before', 'during', 'after'])
    expect(seeker.received().filter((m) => m.ID === first.data.message.ID)).toHaveLength(1)
  })

  it('after a dropped connection, reconnects and re-delivers what arrived meanwhile', async () => {
    const srv = await setup()
    const seeker = client(srv.port)
    await seeker.c.login({ userID: SEEKER, userSig: issueUserSig(srv.secret, SEEKER, 600) })
    const adviser = client(srv.port)
    await adviser.c.login({ userID: ADVISER, userSig: issueUserSig(srv.secret, ADVISER, 600) })
    await adviser.c.sendMessage(adviser.c.createTextMessage({ to: SEEKER, conversationType: 'C2C', payload: { text: 'one' } }))
    // The first message must be in before the connection is cut, or it could not be told from a
    // re-delivered one.
    await until(() => seeker.received().find((m) => m.payload.text === 'one'))
    ;(seeker.c as unknown as { ws: WebSocket }).ws.terminate()
    await adviser.c.sendMessage(adviser.c.createTextMessage({ to: SEEKER, conversationType: 'C2C', payload: { text: 'two' } }))
    await until(() => seeker.received().find((m) => m.payload.text === 'two'))
    // The exact list shows three things: "one" is not delivered again, "two" comes once, and
    // messages from before the first sign-in are not raised as new.
    expect(seeker.received().map((m) => m.payload.text)).toEqual(['one', 'two'])
  })

  it('re-delivers messages that arrived while it was signed out (background)', async () => {
    const srv = await setup()
    const seeker = client(srv.port)
    await seeker.c.login({ userID: SEEKER, userSig: issueUserSig(srv.secret, SEEKER, 600) })
    const adviser = client(srv.port)
    await adviser.c.login({ userID: ADVISER, userSig: issueUserSig(srv.secret, ADVISER, 600) })
    const seen = await adviser.c.sendMessage(adviser.c.createTextMessage({ to: SEEKER, conversationType: 'C2C', payload: { text: 'seen' } }))
    await until(() => seeker.received().find((m) => m.ID === seen.data.message.ID))
    await seeker.c.logout()
    await adviser.c.sendMessage(adviser.c.createTextMessage({ to: SEEKER, conversationType: 'C2C', payload: { text: 'missed' } }))
    // The same client object signs in again, so its listeners, and whatever it remembers of the
    // messages already seen, carry over the sign-out.
    await seeker.c.login({ userID: SEEKER, userSig: issueUserSig(srv.secret, SEEKER, 600) })
    const missed = await until(() => seeker.received().find((m) => m.payload.text === 'missed'))
    expect(missed.from).toBe(ADVISER)
  })
})
