// The chat service: signed-in connections by user, and what each client frame
// does. The sender of a message is always the connection's signed-in user, and
// every conversation id is read relative to that user, so nobody reaches a
// conversation they are not part of.
import { CHAT_CODES, CHAT_LIMITS, type ChatProfile, type ClientFrame, type ServerFrame } from '@qf/contract'
import type { Db } from '../db/types'
import { LIMITS, TokenBucket, type ChatLimits } from '../http/limits'
import { sigAccount, verifyUserSig } from './sign'
import { parseClientFrame } from './frames'
import * as store from './store'

export interface Socket {
  send(text: string): void
  close(code?: number, reason?: string): void
  readonly readyState: number
}

const OPEN = 1
const DEFAULT_PAGE = 15
/** Close codes: a policy broken (flooding, never signing in), and "come back later" (too many connections). */
const CLOSE_POLICY = 1008
const CLOSE_TRY_LATER = 1013

class Connection {
  user: string | null = null
  private chain: Promise<void> = Promise.resolve()
  private readonly frames: TokenBucket
  /** Frames refused in a row for flooding; past a burst of them the connection is closed. */
  private refusedRun = 0
  private signInTimer: ReturnType<typeof setTimeout> | null = null
  private ended = false

  constructor(
    readonly socket: Socket,
    readonly address: string,
    private readonly service: ChatService,
    private readonly limits: ChatLimits,
  ) {
    this.frames = new TokenBucket(limits.frameBurst, limits.framesPerSecond)
    this.awaitSignIn()
  }

  push(frame: ServerFrame): void {
    if (this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame))
  }

  /** A connection that is not signed in within the bound is closed: it would only hold a socket. */
  awaitSignIn(): void {
    this.stopSignInTimer()
    if (this.ended) return
    this.signInTimer = setTimeout(() => {
      this.signInTimer = null
      if (!this.user) this.close(CLOSE_POLICY, 'sign in first')
    }, this.limits.signInMs)
    this.signInTimer.unref?.()
  }

  stopSignInTimer(): void {
    if (this.signInTimer) clearTimeout(this.signInTimer)
    this.signInTimer = null
  }

  close(code: number, reason: string): void {
    try {
      this.socket.close(code, reason)
    } catch (err) {
      console.error('chat close failed:', err instanceof Error ? err.message : err)
    }
  }

  /**
   * Frames are handled one after another, in the order they came; a flood of
   * them is refused, then closed. `null` is a binary frame, which counts too.
   */
  receive(text: string | null): void {
    if (!this.frames.take()) {
      if (++this.refusedRun > this.limits.frameBurst) return this.close(CLOSE_POLICY, 'too many frames')
      this.push({ type: 'result', reqId: text === null ? 0 : reqIdOf(text), code: CHAT_CODES.tooMany, msg: 'too many frames' })
      return
    }
    this.refusedRun = 0
    if (text === null) return this.push({ type: 'result', reqId: 0, code: CHAT_CODES.badFrame, msg: 'text frames only' })
    this.chain = this.chain
      .then(() => this.service.handle(this, text))
      .catch((err) => {
        console.error('chat frame failed:', err instanceof Error ? err.message : err)
      })
  }

  closed(): void {
    if (this.ended) return
    this.ended = true
    this.stopSignInTimer()
    this.service.detach(this)
    this.service.forget(this)
  }
}

/** The reqId of a frame refused before reading it, so the client can match the answer. */
function reqIdOf(text: string): number {
  const m = /"reqId"\s*:\s*(\d{1,15})\b/.exec(text.slice(0, 200))
  return m ? Number(m[1]) : 0
}

class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** Close the connection once the refusal is sent. */
    readonly closeWith?: number,
  ) {
    super(message)
  }
}

const PROFILE_TTL_MS = 30_000

export class ChatService {
  private readonly byUser = new Map<string, Set<Connection>>()
  private readonly byAddress = new Map<string, number>()
  /** Each user's message allowance, over all their connections; kept a while after they leave so reconnecting does not refill it. */
  private readonly allowance = new Map<string, TokenBucket>()
  /** Profiles change rarely; a short cache saves two queries per message. */
  private readonly profiles = new Map<string, { at: number; p: ChatProfile | null }>()
  /** Pairs found linked a moment ago: a message does not look the link up again. */
  private readonly links = new Map<string, { at: number }>()

  constructor(
    private readonly db: Db,
    private readonly secret: string,
    private readonly limits: ChatLimits = LIMITS.chat,
  ) {}

  /** A new socket from an address; past the bound of that address it is closed at once and null answered. */
  connect(socket: Socket, address: string): Connection | null {
    const open = this.byAddress.get(address) ?? 0
    if (open >= this.limits.perAddress) {
      try {
        socket.close(CLOSE_TRY_LATER, 'too many connections')
      } catch (err) {
        console.error('chat close failed:', err instanceof Error ? err.message : err)
      }
      return null
    }
    this.byAddress.set(address, open + 1)
    return new Connection(socket, address, this, this.limits)
  }

  /** A closed connection no longer counts against its address. */
  forget(c: Connection): void {
    const open = (this.byAddress.get(c.address) ?? 1) - 1
    if (open > 0) this.byAddress.set(c.address, open)
    else this.byAddress.delete(c.address)
  }

  /** Drops allowances that have refilled and whose user has gone (called now and then). */
  sweep(now = Date.now()): void {
    for (const [user, bucket] of this.allowance) if (!this.byUser.has(user) && bucket.full(now)) this.allowance.delete(user)
  }

  /** False when the user sends messages faster than they may, on whichever connections. */
  private allowMessage(user: string): boolean {
    let bucket = this.allowance.get(user)
    if (!bucket) this.allowance.set(user, (bucket = new TokenBucket(this.limits.messageBurst, this.limits.messagesPerSecond)))
    return bucket.take()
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
    if (c.user === user) return
    this.detach(c)
    const set = this.byUser.get(user) ?? new Set()
    if (set.size >= this.limits.perUser) throw new Refused(CHAT_CODES.tooMany, 'too many connections', CLOSE_TRY_LATER)
    this.byUser.set(user, set)
    c.user = user
    c.stopSignInTimer()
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
    if (frame.type === 'send' && c.user && !this.allowMessage(c.user)) {
      return c.push({ type: 'result', reqId: frame.reqId, code: CHAT_CODES.tooMany, msg: 'too many messages' })
    }
    try {
      const data = await this.run(c, frame)
      c.push({ type: 'result', reqId: frame.reqId, code: CHAT_CODES.ok, data })
    } catch (err) {
      if (err instanceof Refused) {
        c.push({ type: 'result', reqId: frame.reqId, code: err.code, msg: err.message })
        if (err.closeWith) c.close(err.closeWith, err.message)
        return
      }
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

  /**
   * The peer of a conversation id of the user's. Writing needs a link to the
   * peer (store.mayReach); reading also goes on in a conversation the user
   * already has. Unknown ids, strangers and unregistered numbers are refused alike.
   */
  private async peerIn(user: string, conversationID: string, use: 'read' | 'write'): Promise<string> {
    const peer = store.peerOf(conversationID)
    const known = peer !== null && peer !== user && (await this.reaches(user, peer, use))
    if (!known) throw new Refused(CHAT_CODES.unknownConversation, 'unknown conversation')
    return peer
  }

  private async reaches(user: string, peer: string, use: 'read' | 'write'): Promise<boolean> {
    if (!(await this.profile(peer))) return false
    const key = `${user}|${peer}`
    const hit = this.links.get(key)
    if (hit && Date.now() - hit.at < PROFILE_TTL_MS) return true
    if (await store.mayReach(this.db, user, peer)) {
      // only a link found is kept a while: one that is not there yet may come at any moment
      if (this.links.size > 10_000) this.links.clear()
      this.links.set(key, { at: Date.now() })
      return true
    }
    return use === 'read' && store.hasConversation(this.db, user, peer)
  }

  private async run(c: Connection, f: ClientFrame): Promise<unknown> {
    switch (f.type) {
      case 'ping':
        return { pong: Date.now() }
      case 'login': {
        if (!verifyUserSig(this.secret, f.userID, f.userSig)) throw new Refused(CHAT_CODES.badSignature, 'bad signature')
        const me = await store.profileOf(this.db, f.userID)
        if (!me) throw new Refused(CHAT_CODES.badSignature, 'bad signature')
        const account = sigAccount(f.userSig)
        if (account !== null && account !== (await store.accountOf(this.db, f.userID))) throw new Refused(CHAT_CODES.badSignature, 'bad signature')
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
        c.awaitSignIn()
        return {}
      case 'conversations': {
        const me = this.signedIn(c)
        const [conversationList, total] = await Promise.all([store.conversationList(this.db, me), store.totalUnread(this.db, me)])
        return { conversationList, totalUnreadCount: total }
      }
      case 'conversation': {
        const me = this.signedIn(c)
        const peer = await this.peerIn(me, f.conversationID, 'read')
        return { conversation: await store.conversationWith(this.db, me, peer) }
      }
      case 'history': {
        const me = this.signedIn(c)
        const peer = await this.peerIn(me, f.conversationID, 'read')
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
        const peer = await this.peerIn(me, store.conversationIdOf(f.to), 'write')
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
        const peer = await this.peerIn(me, f.conversationID, 'read')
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
