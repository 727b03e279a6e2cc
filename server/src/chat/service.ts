// The chat service: signed-in connections by user, and what each client frame
// does. The sender of a message is always the connection's signed-in user, and
// every conversation id is read relative to that user, so nobody reaches a
// conversation they are not part of.
import { CHAT_CODES, CHAT_LIMITS, type ChatProfile, type ClientFrame, type ServerFrame } from '@qf/contract'
import type { Db } from '../db/types'
import { verifyUserSig } from './sign'
import { parseClientFrame } from './frames'
import * as store from './store'

export interface Socket {
  send(text: string): void
  close(code?: number, reason?: string): void
  readonly readyState: number
}

const OPEN = 1
const DEFAULT_PAGE = 15

/** Messages one connection may send: a burst of 30, then 10 a second. */
const BURST = 30
const PER_SECOND = 10

export class Connection {
  user: string | null = null
  private chain: Promise<void> = Promise.resolve()
  private tokens = BURST
  private refilled = Date.now()

  constructor(
    readonly socket: Socket,
    private readonly service: ChatService,
  ) {}

  push(frame: ServerFrame): void {
    if (this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame))
  }

  /** False when the connection sends messages faster than it may. */
  allow(now = Date.now()): boolean {
    this.tokens = Math.min(BURST, this.tokens + ((now - this.refilled) / 1000) * PER_SECOND)
    this.refilled = now
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }

  /** Frames are handled one after another, in the order they came. */
  receive(text: string): void {
    this.chain = this.chain.then(() => this.service.handle(this, text)).catch((err) => {
      console.error('chat frame failed:', err instanceof Error ? err.message : err)
    })
  }

  closed(): void {
    this.service.detach(this)
  }
}

class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const PROFILE_TTL_MS = 30_000

export class ChatService {
  private readonly byUser = new Map<string, Set<Connection>>()
  /** Profiles change rarely; a short cache saves two queries per message. */
  private readonly profiles = new Map<string, { at: number; p: ChatProfile | null }>()

  constructor(
    private readonly db: Db,
    private readonly secret: string,
  ) {}

  connect(socket: Socket): Connection {
    return new Connection(socket, this)
  }

  /** How many users have a signed-in connection (for the operator and the bench). */
  onlineUsers(): number {
    return this.byUser.size
  }

  detach(c: Connection): void {
    if (!c.user) return
    const set = this.byUser.get(c.user)
    set?.delete(c)
    if (set && set.size === 0) this.byUser.delete(c.user)
    c.user = null
  }

  private attach(c: Connection, user: string): void {
    this.detach(c)
    c.user = user
    let set = this.byUser.get(user)
    if (!set) this.byUser.set(user, (set = new Set()))
    set.add(c)
  }

  private pushTo(user: string, frame: ServerFrame | (() => ServerFrame), except?: Connection): void {
    const set = this.byUser.get(user)
    if (!set) return
    const f = typeof frame === 'function' ? frame() : frame
    for (const c of set) if (c !== except) c.push(f)
  }

  private online(user: string): boolean {
    return (this.byUser.get(user)?.size ?? 0) > 0
  }

  async handle(c: Connection, text: string): Promise<void> {
    const parsed = parseClientFrame(text)
    if (!parsed.ok) return c.push({ type: 'result', reqId: parsed.reqId, code: parsed.code, msg: parsed.msg })
    const frame = parsed.frame
    if (frame.type === 'send' && !c.allow()) return c.push({ type: 'result', reqId: frame.reqId, code: CHAT_CODES.tooMany, msg: 'too many messages' })
    try {
      const data = await this.run(c, frame)
      c.push({ type: 'result', reqId: frame.reqId, code: CHAT_CODES.ok, data })
    } catch (err) {
      if (err instanceof Refused) return c.push({ type: 'result', reqId: frame.reqId, code: err.code, msg: err.message })
      console.error('chat frame failed:', frame.type, err instanceof Error ? err.message : err)
      c.push({ type: 'result', reqId: frame.reqId, code: CHAT_CODES.failed, msg: 'failed' })
    }
  }

  private async profile(user: string): Promise<ChatProfile | null> {
    const hit = this.profiles.get(user)
    if (hit && Date.now() - hit.at < PROFILE_TTL_MS) return hit.p
    const p = await store.profileOf(this.db, user)
    if (this.profiles.size > 10_000) this.profiles.clear()
    this.profiles.set(user, { at: Date.now(), p })
    return p
  }

  private signedIn(c: Connection): string {
    if (!c.user) throw new Refused(CHAT_CODES.notSignedIn, 'not signed in')
    return c.user
  }

  /** The peer of a conversation id of the user's; unknown ids are refused alike. */
  private async peerIn(user: string, conversationID: string): Promise<string> {
    const peer = store.peerOf(conversationID)
    if (!peer || peer === user || !(await this.profile(peer))) throw new Refused(CHAT_CODES.unknownConversation, 'unknown conversation')
    return peer
  }

  private async run(c: Connection, f: ClientFrame): Promise<unknown> {
    switch (f.type) {
      case 'ping':
        return { pong: Date.now() }
      case 'login': {
        if (!verifyUserSig(this.secret, f.userID, f.userSig)) throw new Refused(CHAT_CODES.badSignature, 'bad signature')
        const me = await store.profileOf(this.db, f.userID)
        if (!me) throw new Refused(CHAT_CODES.badSignature, 'bad signature')
        // signed in first, then the catch-up: a message stored in between arrives twice at most (clients drop repeats)
        this.attach(c, f.userID)
        const since = f.since && /^\d+$/.test(f.since) ? Number(f.since) : 0
        if (since > 0) {
          const missed = await store.messagesSince(this.db, f.userID, since)
          await this.pushMessages(c, f.userID, missed)
        }
        return { userID: f.userID, profile: me }
      }
      case 'logout':
        this.detach(c)
        return {}
      case 'conversations': {
        const me = this.signedIn(c)
        const [conversationList, total] = await Promise.all([store.conversationList(this.db, me), store.totalUnread(this.db, me)])
        return { conversationList, totalUnreadCount: total }
      }
      case 'conversation': {
        const me = this.signedIn(c)
        const peer = await this.peerIn(me, f.conversationID)
        return { conversation: await store.conversationWith(this.db, me, peer) }
      }
      case 'history': {
        const me = this.signedIn(c)
        const peer = await this.peerIn(me, f.conversationID)
        const before = f.nextReqMessageID && /^\d+$/.test(f.nextReqMessageID) ? Number(f.nextReqMessageID) : undefined
        const count = Math.min(f.count ?? DEFAULT_PAGE, CHAT_LIMITS.page)
        const page = await store.historyPage(this.db, me, peer, count, before)
        const profiles = new Map([
          [me, await this.profile(me)],
          [peer, await this.profile(peer)],
        ])
        const messageList = page.rows.map((r) => store.toMessage(r, me, profiles.get(r.from_user) ?? null))
        return {
          messageList,
          nextReqMessageID: page.isCompleted || messageList.length === 0 ? '' : messageList[0].ID,
          isCompleted: page.isCompleted,
        }
      }
      case 'send': {
        const me = this.signedIn(c)
        const peer = await this.peerIn(me, store.conversationIdOf(f.to))
        const saved = await store.saveMessage(this.db, {
          from: me,
          to: peer,
          clientId: f.clientMsgId,
          type: f.msgType,
          payload: f.payload,
          needReceipt: f.needReadReceipt === true,
        })
        const sender = await this.profile(me)
        if (!saved.repeated) await this.delivered(c, me, peer, saved, sender)
        return { message: store.toMessage(saved.row, me, sender) }
      }
      case 'markRead': {
        const me = this.signedIn(c)
        const peer = await this.peerIn(me, f.conversationID)
        const upTo = await store.markRead(this.db, me, peer)
        await this.pushConversation(me, peer)
        if (upTo !== null) this.pushTo(peer, { type: 'peerRead', conversationID: store.conversationIdOf(me), upTo: String(upTo) })
        return {}
      }
    }
  }

  private async pushMessages(c: Connection, me: string, rows: store.MessageRow[]): Promise<void> {
    const profiles = new Map<string, ChatProfile | null>()
    for (const r of rows) {
      if (!profiles.has(r.from_user)) profiles.set(r.from_user, await this.profile(r.from_user))
      c.push({ type: 'message', message: store.toMessage(r, me, profiles.get(r.from_user) ?? null) })
    }
  }

  private async pushConversation(owner: string, peer: string): Promise<void> {
    if (!this.online(owner)) return
    const [conversation, total] = await Promise.all([store.conversationWith(this.db, owner, peer), store.totalUnread(this.db, owner)])
    if (conversation) this.pushTo(owner, { type: 'conversation', conversation })
    this.pushTo(owner, { type: 'unread', total })
  }

  /** A new message reaches the peer's connections and the sender's other ones, with both sides' rows. */
  private async delivered(
    c: Connection,
    me: string,
    peer: string,
    saved: { row: store.MessageRow; unread: { sender: number; recipient: number } },
    sender: ChatProfile | null,
  ): Promise<void> {
    const { row, unread } = saved
    this.pushTo(peer, () => ({ type: 'message', message: store.toMessage(row, peer, sender) }))
    this.pushTo(me, () => ({ type: 'message', message: store.toMessage(row, me, sender) }), c)
    const recipient = await this.profile(peer)
    for (const [owner, other, count] of [
      [peer, sender, unread.recipient],
      [me, recipient, unread.sender],
    ] as const) {
      if (!this.online(owner)) continue
      if (other) this.pushTo(owner, { type: 'conversation', conversation: store.conversationAfter(other, count, row) })
      this.pushTo(owner, { type: 'unread', total: await store.totalUnread(this.db, owner) })
    }
  }
}
