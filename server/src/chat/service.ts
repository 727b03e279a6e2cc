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
import { LocalBus, type ChatBus, type ChatEvent, type NewChatEvent } from './bus'

export interface Socket {
  send(text: string): void
  close(code?: number, reason?: string): void
  readonly readyState: number
}

const OPEN = 1
const DEFAULT_PAGE = 15
/**
 * Close codes: a policy broken (flooding, never signing in), "come back later" (too many
 * connections), and "reconnect now" (live delivery was interrupted: the client catches up).
 */
const CLOSE_POLICY = 1008
const CLOSE_TRY_LATER = 1013
const CLOSE_RESTART = 1012

let connections = 0

export class Connection {
  user: string | null = null
  /** Names it in the events of its messages, so it is not sent its own message back. */
  readonly id = ++connections
  /** While a sign-in catches up: live frames wait here, after what it missed. */
  private held: ServerFrame[] | null = null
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
    if (this.held) this.held.push(frame)
    else this.send(frame)
  }

  private send(frame: ServerFrame): void {
    if (this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame))
  }

  /**
   * Sends what was missed after `since`, then the live frames held meanwhile, less the
   * messages the client has (up to `since`, from another instance that was slower to hand
   * them out here) or was just sent: the ids a client sees rise, so the last one is a true
   * mark for its next `since`.
   */
  async catchUp(since: number, missed: () => Promise<ServerFrame[]>): Promise<void> {
    this.held = []
    let sent = new Set<string>()
    try {
      const frames = await missed()
      for (const f of frames) this.send(f)
      sent = new Set(frames.map((f) => (f.type === 'message' ? f.message.ID : '')))
    } finally {
      const held = this.held
      this.held = null
      for (const f of held) if (!(f.type === 'message' && (sent.has(f.message.ID) || Number(f.message.ID) <= since))) this.send(f)
    }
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

/**
 * Who is connected lives here, per instance; what they say goes through the bus, so the
 * peer's connections on any instance get it. The bounds of connections and of the message
 * allowance are per instance too: a user on two instances has two allowances.
 */
export class ChatService {
  private readonly byUser = new Map<string, Set<Connection>>()
  private readonly byAddress = new Map<string, number>()
  /** Each user's message allowance, over all their connections; kept a while after they leave so reconnecting does not refill it. */
  private readonly allowance = new Map<string, TokenBucket>()
  /**
   * Profiles change rarely; a short cache saves two queries per message. Per instance and
   * harmless: a new name or picture shows within the time-out on every instance, and an
   * unknown user is not kept (they may sign up through any instance).
   */
  private readonly profiles = new Map<string, { at: number; p: ChatProfile }>()
  /** Pairs found linked a moment ago: a message does not look the link up again. Per instance and
   * harmless: a link is only kept once found, and one not there yet is looked up each time. */
  private readonly links = new Map<string, { at: number }>()

  constructor(
    private readonly db: Db,
    private readonly secret: string,
    private readonly limits: ChatLimits = LIMITS.chat,
    private readonly bus: ChatBus = new LocalBus(),
  ) {}

  /** Live delivery begins (over PostgreSQL, once the bus listens). */
  start(): Promise<void> {
    return this.bus.start(
      (e) => this.deliver(e),
      () => this.reconnectAll(),
    )
  }

  async close(): Promise<void> {
    await this.bus.close()
  }

  /** Delivery was interrupted: every signed-in client reconnects and asks for what it missed. */
  private reconnectAll(): void {
    for (const set of this.byUser.values()) for (const c of set) c.close(CLOSE_RESTART, 'reconnect')
  }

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

  private pushTo(user: string, frame: ServerFrame | (() => ServerFrame), except?: number): void {
    const set = this.byUser.get(user)
    if (!set) return
    const f = typeof frame === 'function' ? frame() : frame
    for (const c of set) if (c.id !== except) c.push(f)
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
    if (p) this.profiles.set(user, { at: Date.now(), p })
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
        // signed in first, then the catch-up: live frames meanwhile wait behind it, repeats left out
        this.attach(c, f.userID)
        const since = f.since && /^\d+$/.test(f.since) ? Number(f.since) : 0
        if (since > 0)
          await c.catchUp(since, async () => {
            const missed = await store.messagesSince(this.db, f.userID, since)
            // what was stored before that read is delivered (and held) first: held again, it is dropped
            await this.bus.sync()
            return this.messageFrames(f.userID, missed)
          })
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
        // the client takes the newest id of the page as seen: whatever came before it is delivered first
        await this.bus.sync()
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
        const message: store.NewMessage = {
          from: me,
          to: peer,
          clientId: f.clientMsgId,
          type: f.msgType,
          payload: f.payload,
          needReceipt: f.needReadReceipt === true,
        }
        const saved = await this.announced<store.SavedMessage>(
          (within) => store.saveMessage(this.db, message, within),
          [me, peer],
          (s) => ({ kind: 'message', at: this.bus.instance, conn: c.id, seq: s.row.seq, from: me, to: peer, unread: s.unread, row: s.row }),
        )
        return { message: store.toMessage(saved.row, me, await this.profile(me)) }
      }
      case 'markRead': {
        const me = this.signedIn(c)
        const peer = await this.peerIn(me, f.conversationID, 'read')
        await this.announced<number | null>(
          (within) => store.markRead(this.db, me, peer, within),
          [],
          (upTo) => ({ kind: 'read', at: this.bus.instance, conn: c.id, owner: me, peer, upTo }),
        )
        return {}
      }
    }
  }

  /**
   * Stores a change and hands it to every instance: the users' messages are stored in the
   * order of their ids, and the answer goes once this instance has delivered it.
   */
  private async announced<T>(save: (within: store.Within<T>) => Promise<T>, users: string[], event: (stored: T) => NewChatEvent): Promise<T> {
    let e: ChatEvent | undefined
    let stored: T
    try {
      stored = await save({
        first: users.length ? (trx) => this.bus.order(trx, users) : undefined,
        last: async (trx, s) => {
          e = await this.bus.announce(trx, event(s))
        },
      })
    } catch (err) {
      if (e) this.bus.dropped(e)
      throw err
    }
    if (e) await this.bus.published(e)
    return stored
  }

  private async messageFrames(me: string, rows: store.MessageRow[]): Promise<ServerFrame[]> {
    const out: ServerFrame[] = []
    for (const r of rows) out.push({ type: 'message', message: store.toMessage(r, me, await this.profile(r.from_user)) })
    return out
  }

  private async pushConversation(owner: string, peer: string): Promise<void> {
    if (!this.online(owner)) return
    const [conversation, total] = await Promise.all([store.conversationWith(this.db, owner, peer), store.totalUnread(this.db, owner)])
    if (conversation) this.pushTo(owner, { type: 'conversation', conversation })
    this.pushTo(owner, { type: 'unread', total })
  }

  /** A change from any instance, to the connections here: called one at a time, in the order they were stored. */
  private async deliver(e: ChatEvent): Promise<void> {
    const except = e.at === this.bus.instance ? e.conn : undefined
    if (e.kind === 'read') {
      await this.pushConversation(e.owner, e.peer)
      if (e.upTo !== null) this.pushTo(e.peer, { type: 'peerRead', conversationID: store.conversationIdOf(e.owner), upTo: String(e.upTo) })
      return
    }
    const { from, to, unread } = e
    if (!this.online(from) && !this.online(to)) return
    const row = e.row ?? (await store.messageBySeq(this.db, e.seq))
    if (!row) return
    // the peer's connections and the sender's other ones, with both sides' rows
    const sender = await this.profile(from)
    this.pushTo(to, () => ({ type: 'message', message: store.toMessage(row, to, sender) }))
    this.pushTo(from, () => ({ type: 'message', message: store.toMessage(row, from, sender) }), except)
    const recipient = await this.profile(to)
    for (const [owner, other, count] of [
      [to, sender, unread.recipient],
      [from, recipient, unread.sender],
    ] as const) {
      if (!this.online(owner)) continue
      if (other) this.pushTo(owner, { type: 'conversation', conversation: store.conversationAfter(other, count, row) })
      this.pushTo(owner, { type: 'unread', total: await store.totalUnread(this.db, owner) })
    }
  }
}
