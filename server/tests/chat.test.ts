import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type WebSocket from 'ws'
import type { ChatMessage, ServerFrame } from '@qf/contract'
import { build, type TestServer } from './helpers'
import { issueUserSig } from '../src/chat/sign'
import { saveMessage } from '../src/chat/store'
import { DEMO_ADVISERS, DEMO_COUNSELLOR, DEMO_SEEKER_PHONE } from '../src/db/seed/core'

/**
 * The phone number is also the chat user id, so these constants serve for the HTTP login, the chat
 * login and the conversation ids.
 */
const SEEKER = DEMO_SEEKER_PHONE
const ADVISER = DEMO_ADVISERS[0].phone
const OTHER = DEMO_ADVISERS[1].phone

type Result = Extract<ServerFrame, { type: 'result' }>

/**
 * One chat connection. A frame stays in frames until req or next takes it, so what is left there
 * are pushes that nobody has asked for yet.
 */
interface Peer {
  ws: WebSocket
  frames: ServerFrame[]
  /** Sends a frame (object or raw text) and answers its result. */
  req(frame: Record<string, unknown> | string, reqId?: number): Promise<Result>
  /**
   * Resolves with the first frame of this type that passes pred, including one that arrived before
   * the call. It rejects when none comes within 3 seconds.
   */
  next<T extends ServerFrame['type']>(type: T, pred?: (f: Extract<ServerFrame, { type: T }>) => boolean): Promise<Extract<ServerFrame, { type: T }>>
}

/**
 * Shared by all connections, so no two requests get the same default id. It starts at 1, which
 * leaves 0 free for results to frames whose id cannot be read.
 */
let reqSeq = 1
async function connect(s: TestServer): Promise<Peer> {
  const frames: ServerFrame[] = []
  const waiters: { test: (f: ServerFrame) => boolean; resolve: (f: ServerFrame) => void }[] = []
  const ws = await s.app.injectWS(
    '/chat/ws',
    {},
    {
      // The listener is attached while the socket is being set up, so a frame sent right after
      // opening is not lost.
      onInit: (w) =>
        w.on('message', (raw) => {
          const f = JSON.parse(String(raw)) as ServerFrame
          // Must come before the waiters are served, because their resolve removes the frame by
          // its index. For a frame not yet in the list indexOf gives -1, and splice would drop the
          // last buffered frame instead.
          frames.push(f)
          // A frame goes to the oldest matching waiter only, so two waiters for the same type need
          // two frames.
          const i = waiters.findIndex((w) => w.test(f))
          if (i >= 0) waiters.splice(i, 1)[0].resolve(f)
        }),
    },
  )
  // Looks through the buffer before it starts to wait, so a test need not care whether a push or a
  // result arrives first.
  const wait = (test: (f: ServerFrame) => boolean): Promise<ServerFrame> => {
    const seen = frames.find(test)
    if (seen) {
      frames.splice(frames.indexOf(seen), 1)
      return Promise.resolve(seen)
    }
    return new Promise((resolve, reject) => {
      // A frame that never comes fails the test with its own error instead of leaving the promise
      // open.
      const t = setTimeout(() => reject(new Error('no frame')), 3000)
      waiters.push({
        test,
        resolve: (f) => {
          clearTimeout(t)
          frames.splice(frames.indexOf(f), 1)
          resolve(f)
        },
      })
    })
  }
  return {
    ws,
    frames,
    // A string goes out exactly as it is, without a reqId, so the caller must pass the id that the
    // result will carry.
    req(frame, reqId = reqSeq++) {
      ws.send(typeof frame === 'string' ? frame : JSON.stringify({ reqId, ...frame }))
      return wait((f) => f.type === 'result' && f.reqId === reqId) as Promise<Result>
    },
    next: (type, pred) => wait((f) => f.type === type && (!pred || pred(f as never))) as never,
  }
}

const sig = (s: TestServer, user: string, ttl = 3600) => issueUserSig(s.ctx.config.chatSecret, user, ttl)

/**
 * Checks the login result here, so a failed sign-in shows up at once and not as a puzzling refusal
 * later in the test.
 */
async function signedIn(s: TestServer, user: string): Promise<Peer> {
  const p = await connect(s)
  const r = await p.req({ type: 'login', userID: user, userSig: sig(s, user) })
  expect(r.code).toBe(0)
  return p
}

/**
 * The random id makes each call a new message; pass the same id twice to imitate a resend.
 */
const text = (to: string, t: string, id = 'c' + Math.random()) => ({
  type: 'send',
  clientMsgId: id,
  to,
  msgType: 'TIMTextElem',
  payload: { text: t },
  needReadReceipt: true,
})

describe('chat sign-in', () => {
  // Each entry builds a signature that must not open a session for SEEKER. The expired one is
  // issued with the clock an hour back and a ttl of 60, so it has run out by now.
  const cases: [string, (s: TestServer) => string][] = [
    ['forged', () => 'eyJ1IjoiMTM4MDAxMzgwMDAiLCJlIjo5OTk5OTk5OTk5fQ.forged'],
    ['expired', (s) => issueUserSig(s.ctx.config.chatSecret, SEEKER, 60, Date.now() - 3600_000)],
    ["another user's", (s) => sig(s, ADVISER)],
    ['made with another secret', () => issueUserSig('not-the-secret', SEEKER, 3600)],
  ]
  for (const [name, make] of cases) {
    it(`refuses a ${name} signature`, async () => {
      const s = await build()
      const p = await connect(s)
      expect((await p.req({ type: 'login', userID: SEEKER, userSig: make(s) })).code).toBe(4002)
      // The refused login leaves the connection open but not signed in: 4002 rejects the
      // signature, 4001 any request made without a login.
      expect((await p.req({ type: 'conversations' })).code).toBe(4001)
    })
  }

  it('signs in with the signature getImSign issues', async () => {
    const s = await build()
    const token = await s.login(SEEKER)
    // This signature comes from the HTTP route and is accepted by the socket, so both sides must
    // use the same secret.
    const cred = (await s.get('/api/wapi/weChat/genUserSig', token)).data
    const p = await connect(s)
    expect((await p.req({ type: 'login', userID: String(cred.imUserId), userSig: cred.userSig })).code).toBe(0)
  })
})

describe('chat messages', () => {
  it('delivers live, with the conversation row and the total unread, and the sender is the signed-in user', async () => {
    const s = await build()
    const seeker = await signedIn(s, SEEKER)
    const adviser = await signedIn(s, ADVISER)
    // The seed may already hold unread messages, so the total is compared with this starting value
    // and not with 1.
    const before = (await seeker.req({ type: 'conversations' })).data as { totalUnreadCount: number }
    // a claimed sender is ignored
    const sent = await adviser.req({ ...text(SEEKER, '明天九点面试'), from: OTHER })
    expect(sent.code).toBe(0)
    // A conversation id names the other party: the seeker sees this chat as C2C plus ADVISER, the
    // adviser sees it as C2C plus SEEKER.
    const got = (await seeker.next('message')).message
    expect(got).toMatchObject({ conversationID: 'C2C' + ADVISER, from: ADVISER, to: SEEKER, flow: 'in', payload: { text: '明天九点面试' } })
    expect((sent.data as { message: ChatMessage }).message.ID).toBe(got.ID)
    const row = (await seeker.next('conversation')).conversation
    expect(row).toMatchObject({ conversationID: 'C2C' + ADVISER, userProfile: { userID: ADVISER, nick: DEMO_ADVISERS[0].nick } })
    expect(row.lastMessage?.payload.text).toBe('明天九点面试')
    expect((await seeker.next('unread')).total).toBe(before.totalUnreadCount + 1)
  })

  it('carries custom messages (data + description) as sent', async () => {
    const s = await build()
    const seeker = await signedIn(s, SEEKER)
    const adviser = await signedIn(s, ADVISER)
    // The description is a JSON string and is compared as a string, so the server must pass it on
    // without parsing or reformatting it.
    const description = JSON.stringify({ positionId: 7, positionTitle: '普工' })
    const r = await seeker.req({ type: 'send', clientMsgId: 'j1', to: ADVISER, msgType: 'TIMCustomElem', payload: { data: 'job-card', description } })
    expect(r.code).toBe(0)
    const got = (await adviser.next('message')).message
    expect(got).toMatchObject({ type: 'TIMCustomElem', conversationID: 'C2C' + SEEKER, payload: { data: 'job-card', description } })
  })

  it('reaches a person who signed up just after being asked for', async () => {
    const s = await build()
    // an adviser reaches anyone registered: the newcomer only has to be known
    const adviser = await signedIn(s, ADVISER)
    const newcomer = '13711116666'
    expect((await adviser.req(text(newcomer, '你好'))).code).toBe(4004)
    await s.login(newcomer)
    expect((await adviser.req(text(newcomer, '你好'))).code).toBe(0)
  })

  it('stores a message resent with the same local id once', async () => {
    const s = await build()
    const seeker = await signedIn(s, SEEKER)
    const a = await seeker.req(text(ADVISER, '在吗', 'same-id'))
    // The second send succeeds and answers with the first message's ID, so a client that missed
    // the result can simply send again.
    const b = await seeker.req(text(ADVISER, '在吗', 'same-id'))
    expect((b.data as { message: ChatMessage }).message.ID).toBe((a.data as { message: ChatMessage }).message.ID)
    const n = await s.ctx.db.selectFrom('chat_messages').select('seq').where('client_id', '=', 'same-id').execute()
    expect(n).toHaveLength(1)
  })

  it('marks a conversation read: unread 0 for the reader, a read receipt for the peer', async () => {
    const s = await build()
    const seeker = await signedIn(s, SEEKER)
    const adviser = await signedIn(s, ADVISER)
    await adviser.req(text(SEEKER, '收到请回复'))
    expect((await seeker.req({ type: 'markRead', conversationID: 'C2C' + ADVISER })).code).toBe(0)
    // The incoming message has already pushed a row for this conversation with an unread count
    // above 0. The condition skips that row and waits for the one sent after reading.
    const row = (await seeker.next('conversation', (f) => f.conversation.unreadCount === 0)).conversation
    expect(row.conversationID).toBe('C2C' + ADVISER)
    expect((await adviser.next('peerRead')).conversationID).toBe('C2C' + SEEKER)
    const list = (await seeker.req({ type: 'conversations' })).data as { conversationList: { conversationID: string; unreadCount: number }[] }
    expect(list.conversationList.find((c) => c.conversationID === 'C2C' + ADVISER)?.unreadCount).toBe(0)
    // The receipt is also stored: the adviser's history marks the message as read, not just the
    // live frame.
    const page = (await adviser.req({ type: 'history', conversationID: 'C2C' + SEEKER })).data as { messageList: ChatMessage[] }
    expect(page.messageList.at(-1)?.isPeerRead).toBe(true)
  })

  it('pages history oldest first within a page, with a continuation mark, until completed', async () => {
    const s = await build()
    const seeker = await signedIn(s, SEEKER)
    const peer = DEMO_ADVISERS[2].phone
    // Counts what the seed already holds for this chat, so the totals below work with any seed
    // that fits in one page of default size.
    const first = (await seeker.req({ type: 'history', conversationID: 'C2C' + peer })).data as { messageList: ChatMessage[] }
    const seeded = first.messageList.length
    // Saved directly, because sending this many messages over the socket at once could run into
    // the rate limit tested further down.
    for (let i = 0; i < 33; i++)
      await saveMessage(s.ctx.db, { from: SEEKER, to: peer, clientId: 'h' + i, type: 'TIMTextElem', payload: { text: 'm' + i }, needReceipt: false })
    const seen: string[] = []
    let mark = ''
    let pages = 0
    for (;;) {
      // Pages run from the newest back to the oldest. On the first round mark is empty and becomes
      // undefined, which JSON.stringify leaves out, so the request carries no mark.
      const r = (await seeker.req({ type: 'history', conversationID: 'C2C' + peer, nextReqMessageID: mark || undefined, count: 10 })).data as {
        messageList: ChatMessage[]
        nextReqMessageID: string
        isCompleted: boolean
      }
      pages++
      const ids = r.messageList.map((m) => Number(m.ID))
      // Sorts a copy, since sort changes its array and would otherwise compare the list with
      // itself.
      expect(ids).toEqual([...ids].sort((a, b) => a - b))
      // Each further page is older than those before it, so it goes in front to keep the whole
      // list in order.
      seen.unshift(...r.messageList.map((m) => m.ID))
      if (r.isCompleted) {
        expect(r.nextReqMessageID).toBe('')
        break
      }
      mark = r.nextReqMessageID
      // The mark is the oldest message of the page, and the next page ends just before it; the
      // check for duplicates below would catch an overlap.
      expect(mark).toBe(r.messageList[0].ID)
    }
    expect(seen).toHaveLength(33 + seeded)
    expect(new Set(seen).size).toBe(seen.length)
    // Two seeded messages make 35 in all and need 4 pages. With seven there are 40, still 4 pages,
    // so a full last page must already report that it is complete.
    expect(pages).toBe(Math.ceil((33 + seeded) / 10))
  })

  it('re-delivers what arrived since the last message id seen', async () => {
    const s = await build()
    const seeker = await signedIn(s, SEEKER)
    const adviser = await signedIn(s, ADVISER)
    const seen = ((await adviser.req(text(SEEKER, 'one'))).data as { message: ChatMessage }).message.ID
    // The next two messages are sent after the seeker has left, so they can reach it only through
    // the login with since.
    seeker.ws.close()
    await adviser.req(text(SEEKER, 'two'))
    await adviser.req(text(SEEKER, 'three'))
    const again = await connect(s)
    expect((await again.req({ type: 'login', userID: SEEKER, userSig: sig(s, SEEKER), since: seen })).code).toBe(0)
    // Reads the buffer without waiting, so the missed messages must arrive before the login result
    // does.
    const texts = again.frames.filter((f) => f.type === 'message').map((f) => (f as { message: ChatMessage }).message.payload.text)
    expect(texts).toEqual(['two', 'three'])
  })

  it('keeps messages and unread counts across a restart', async () => {
    // Both servers open the same directory on disk, which lets the second one find what the first
    // one stored.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-chat-'))
    try {
      const s1 = await build({ dataDir })
      const adviser = await signedIn(s1, ADVISER)
      const sent = ((await adviser.req(text(SEEKER, '重启前的消息'))).data as { message: ChatMessage }).message
      const seeker1 = await signedIn(s1, SEEKER)
      // Read after the message was sent, so the total includes it and must be the same after the
      // restart.
      const before = ((await seeker1.req({ type: 'conversations' })).data as { totalUnreadCount: number }).totalUnreadCount
      // The first server has to be closed before the second opens the same data.
      await s1.app.close()
      const s2 = await build({ dataDir })
      const seeker = await signedIn(s2, SEEKER)
      const list = (await seeker.req({ type: 'conversations' })).data as { totalUnreadCount: number }
      expect(list.totalUnreadCount).toBe(before)
      const page = (await seeker.req({ type: 'history', conversationID: 'C2C' + ADVISER })).data as { messageList: ChatMessage[] }
      expect(page.messageList.at(-1)).toMatchObject({ ID: sent.ID, payload: { text: '重启前的消息' } })
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('chat refusals', () => {
  // An unknown user, a wrong prefix, the user's own id, a bare prefix and a path-like text all get
  // 4004, so the answer does not tell the cases apart.
  const unknown = ['C2C19999999999', 'X' + ADVISER, 'C2C' + SEEKER, 'C2C', 'C2C../../x']
  for (const id of unknown) {
    it(`refuses the conversation id ${JSON.stringify(id)} alike`, async () => {
      const s = await build()
      const p = await signedIn(s, SEEKER)
      // The send takes a bare user id, so the prefix is cut off: C2C19999999999 becomes
      // 19999999999. A lone C2C leaves nothing, and '-' is sent so that the recipient is not
      // empty.
      for (const frame of [
        { type: 'history', conversationID: id },
        { type: 'conversation', conversationID: id },
        { type: 'markRead', conversationID: id },
        text(id.replace(/^C2C/, '') || '-', 'hi'),
      ]) {
        expect((await p.req(frame)).code).toBe(4004)
      }
    })
  }

  // 4000 stands for a frame that is malformed and 4013 for content that is too long. The long ones
  // are about 6 and 8 KB, far below the 70 KB frame that closes a connection in the last test of
  // this group.
  const malformed: [string, string | Record<string, unknown>, number][] = [
    ['not JSON', '{"type":', 4000],
    ['a list', '[1,2]', 4000],
    ['an unknown type', { type: 'deleteAll' }, 4000],
    ['a send without payload', { type: 'send', clientMsgId: 'x', to: ADVISER, msgType: 'TIMTextElem' }, 4000],
    ['an unknown message type', { type: 'send', clientMsgId: 'x', to: ADVISER, msgType: 'TIMImageElem', payload: {} }, 4000],
    ['a blank text', text(ADVISER, '   '), 4000],
    ['an oversized text', text(ADVISER, '长'.repeat(2001)), 4013],
    [
      'an oversized card',
      { type: 'send', clientMsgId: 'y', to: ADVISER, msgType: 'TIMCustomElem', payload: { data: 'job-card', description: 'x'.repeat(8001) } },
      4013,
    ],
    ['a history count that is not a number', { type: 'history', conversationID: 'C2C' + ADVISER, count: 'all' }, 4000],
    ['a history mark that is not a message id', { type: 'history', conversationID: 'C2C' + ADVISER, nextReqMessageID: 'newest' }, 4000],
  ]
  for (const [name, frame, code] of malformed) {
    it(`refuses ${name} and keeps serving`, async () => {
      const s = await build()
      const p = await signedIn(s, SEEKER)
      // Raw text carries no usable reqId, and its result comes back with 0; waiting for any other
      // id would time out.
      const r = typeof frame === 'string' ? await p.req(frame, 0) : await p.req(frame)
      expect(r.code).toBe(code)
      // The ping goes over the same connection, so it proves that the bad frame did not close it.
      expect((await p.req({ type: 'ping' })).code).toBe(0)
    })
  }

  it('a connection sending messages faster than it may is refused for a moment; reading goes on', async () => {
    const s = await build()
    const p = await signedIn(s, SEEKER)
    // Every one of the 60 sends must get a result, refused or not, or Promise.all would fail on a
    // timeout.
    const results = await Promise.all(Array.from({ length: 60 }, (_, i) => p.req(text(ADVISER, 'flood ' + i))))
    expect(results.filter((r) => r.code === 4029).length).toBeGreaterThan(0)
    // Asked for right after the flood and before any pause, so reading must not count towards the
    // limit on sending.
    expect((await p.req({ type: 'history', conversationID: 'C2C' + ADVISER })).code).toBe(0)
    // The refusal is short: 300 ms without sending is enough for one more message to pass.
    await new Promise((r) => setTimeout(r, 300))
    expect((await p.req(text(ADVISER, 'later'))).code).toBe(0)
  })

  it('a frame over the size bound closes that connection only', async () => {
    const s = await build()
    const big = await signedIn(s, SEEKER)
    const other = await signedIn(s, ADVISER)
    // The listener is set before the large frame goes out, so the close cannot be missed. 1009 is
    // the standard WebSocket code for a message that is too big.
    const closed = new Promise<number>((resolve) => big.ws.on('close', (code) => resolve(code)))
    big.ws.send('x'.repeat(70 * 1024))
    expect(await closed).toBe(1009)
    expect((await other.req({ type: 'ping' })).code).toBe(0)
  })
})

describe('who a seeker reaches', () => {
  // a fresh seeker in the middle of a team: up (a recommender and theirs), down (a member and theirs) and beyond
  const ME = '13712370001'
  const team = { up1: '13712370002', up2: '13712370003', up3: '13712370004', down1: '13712370005', down2: '13712370006', down3: '13712370007' }
  const STRANGER = '13712370009'

  async function world(s: TestServer) {
    for (const phone of [ME, STRANGER, ...Object.values(team)]) await s.login(phone)
    const id = async (phone: string) =>
      (await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirstOrThrow()).id
    const chain = [team.up3, team.up2, team.up1, ME, team.down1, team.down2, team.down3]
    for (let i = 1; i < chain.length; i++) {
      await s.ctx.db
        .insertInto('recommend_links')
        .values({ user_id: await id(chain[i]), recommender_user_id: await id(chain[i - 1]), created_at: 0 })
        .execute()
    }
    await s.ctx.db
      .updateTable('users')
      .set({ adviser_user_id: await id(DEMO_ADVISERS[0].phone), counsellor_user_id: await id(DEMO_COUNSELLOR.phone) })
      .where('phonenumber', '=', ME)
      .execute()
    const position = await s.ctx.db.selectFrom('positions').select('id').orderBy('id').executeTakeFirstOrThrow()
    await s.ctx.db
      .insertInto('applications')
      .values({
        user_id: await id(ME),
        position_id: position.id,
        status: '3',
        adviser_user_id: await id(DEMO_ADVISERS[1].phone),
        position_title: '旧岗位',
        policy_title: '',
        apply_desc: '',
        apply_time: '2026-01-01 08:00:00',
      })
      .execute()
  }

  const frames = (peer: string) => [
    { type: 'conversation', conversationID: 'C2C' + peer },
    { type: 'history', conversationID: 'C2C' + peer },
    { type: 'markRead', conversationID: 'C2C' + peer },
    text(peer, '你好'),
  ]

  it.each([
    ['their adviser', DEMO_ADVISERS[0].phone],
    ['their counsellor', DEMO_COUNSELLOR.phone],
    ['the adviser of an application of theirs', DEMO_ADVISERS[1].phone],
    ['the one who brought them', team.up1],
    ['the one above that', team.up2],
    ['a member they brought', team.down1],
    ['a person that member brought', team.down2],
  ])('reaches %s', async (_who, peer) => {
    const s = await build()
    await world(s)
    const me = await signedIn(s, ME)
    for (const f of frames(peer)) expect((await me.req(f)).code, f.type).toBe(0)
  })

  it.each([
    ['a registered seeker they have no link with', STRANGER],
    ['a store adviser they have no link with', DEMO_ADVISERS[2].phone],
    ['a person three levels up', team.up3],
    ['a person three levels down', team.down3],
    ['an unregistered number', '13712379999'],
  ])('answers %s like an unknown number', async (_who, peer) => {
    const s = await build()
    await world(s)
    const me = await signedIn(s, ME)
    const answers = []
    for (const f of frames(peer)) answers.push(await me.req(f))
    const unknown = []
    for (const f of frames('13712379999')) unknown.push(await me.req(f))
    expect(answers.map((r) => [r.code, r.msg, r.data])).toEqual(unknown.map((r) => [r.code, r.msg, r.data]))
    expect(answers.every((r) => r.code === 4004)).toBe(true)
    expect(await s.ctx.db.selectFrom('chat_messages').select('seq').where('from_user', '=', ME).execute()).toEqual([])
  })

  it('a store that wrote first can be answered; a seeker cannot write first to a stranger', async () => {
    const s = await build()
    await world(s)
    const store = await signedIn(s, DEMO_ADVISERS[2].phone)
    const stranger = await signedIn(s, STRANGER)
    expect((await stranger.req(text(ME, '加我'))).code).toBe(4004)
    expect((await store.req(text(ME, '最近有日结的活'))).code).toBe(0)
    const me = await signedIn(s, ME)
    expect((await me.req(text(DEMO_ADVISERS[2].phone, '什么活？'))).code).toBe(0)
    expect((await me.req(text(STRANGER, '你好'))).code).toBe(4004)
  })
})

describe('notices', () => {
  it('lists one row per category with its newest notice and unread mark', async () => {
    const s = await build()
    const token = await s.login()
    const r = await s.get('/api/mapi/message/list', token)
    expect(r.code).toBe(200)
    const types = (r.data as { noticeType: number }[]).map((x) => x.noticeType)
    // Each type may appear once and in ascending order. sort compares as text, which matches
    // number order for single digits but would put 10 before 2.
    expect(types).toEqual([...new Set(types)].sort())
    expect(types).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7]))
    const first = r.data[0]
    expect(first).toEqual(expect.objectContaining({ isRead: expect.any(Number), lastContent: expect.any(String), createTime: expect.any(String) }))
  })

  it("reads one category; a notice is marked read by its owner only; another user's and an unknown id answer alike", async () => {
    const s = await build()
    const token = await s.login()
    const list = (await s.get('/api/mapi/message/detail/list?type=1', token)).data as { messageId: number; isRead: number; noticeType: number }[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((n) => n.noticeType === 1)).toBe(true)
    // The seed must give the demo seeker at least one unread notice of type 1, or the next lines
    // fail on undefined.
    const unread = list.find((n) => n.isRead === 0)!
    const stranger = await s.login('13700000000')
    const theirs = await s.get(`/api/mapi/message/read?messageId=${unread.messageId}`, stranger)
    const none = await s.get('/api/mapi/message/read?messageId=999999', stranger)
    // The refusal for someone else's notice equals the one for an unknown id in full, so it does
    // not reveal that the notice exists.
    expect(theirs).toEqual(none)
    expect(theirs.code).not.toBe(200)
    // The owner's call comes after the stranger's; the list is then read again to check that
    // isRead really changed to 1.
    expect((await s.get(`/api/mapi/message/read?messageId=${unread.messageId}`, token)).code).toBe(200)
    const after = (await s.get('/api/mapi/message/detail/list?type=1', token)).data as { messageId: number; isRead: number }[]
    expect(after.find((n) => n.messageId === unread.messageId)?.isRead).toBe(1)
    // A type outside the known categories is refused as a bad request with 400, while a request
    // without a session gets 401.
    expect((await s.get('/api/mapi/message/detail/list?type=9', token)).code).toBe(400)
    expect((await s.get('/api/mapi/message/list')).code).toBe(401)
  })
})
