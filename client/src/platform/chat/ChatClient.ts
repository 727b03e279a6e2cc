// The client library of our chat service (WebSocket, JSON frames). One client
// per app. It keeps the conversation list and the total unread count the
// service pushes, and after a dropped connection it reconnects by itself with
// back-off, signs in again and asks for what arrived meanwhile (everything
// after the last message id it saw). Requests made while it reconnects wait
// for it, so a message being sent when the line drops is sent once it is back
// (the service stores a resend with the same local id only once).
//
// No browser-only or bundler-only imports: Node runs this file too, with the
// `ws` package as the socket (see `WebSocket` in the options).
import { CHAT_PATH, type ClientFrame, type ServerFrame } from '@qf/contract'
import type { ChatClientApi, ChatConversation, ChatEvent, ChatFailure, ChatHandler, ChatHistoryPage, ChatMessage, ChatPayload } from './types'
import { logFailure } from '../../common/utils/log'

/** The part of a WebSocket this library uses (browser WebSocket and `ws` both fit). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}
export type SocketCtor = new (url: string) => SocketLike

interface ChatClientOptions {
  SDKAppID: number
  /** ws(s):// or http(s):// address of the service, or "" for this page's origin. */
  url: string
  /**
   * Falls back to the global WebSocket; the constructor throws when there is neither.
   */
  WebSocket?: SocketCtor
  /** Reconnect delays: the first, and the most (ms). */
  retryMin?: number
  retryMax?: number
  /** How long a request waits for an answer, including a reconnect (ms). */
  requestTimeout?: number
  /** Heartbeat period (ms); a heartbeat unanswered within it drops the connection. */
  pingInterval?: number
}

/**
 * The readyState of an open socket in the WebSocket standard. SocketLike declares no constant for
 * it.
 */
const OPEN = 1

/** The service's address from the setting. */
export function chatSocketUrl(
  url: string,
  here: { protocol: string; host: string } | undefined = (globalThis as { location?: { protocol: string; host: string } }).location,
): string {
  // A function, so that a missing page location throws only when the setting needs one. A full
  // address works without any location.
  const origin = (): string => {
    if (!here) throw new Error('chat service address missing')
    return (here.protocol === 'https:' ? 'wss://' : 'ws://') + here.host
  }
  if (url === '') return origin() + CHAT_PATH
  if (url.startsWith('/')) return origin() + url
  // Only the leading "http" is replaced, so http: becomes ws: and https: becomes wss:, while a ws:
  // or wss: address passes unchanged.
  const u = new URL(url.replace(/^http/, 'ws'))
  if (u.pathname === '' || u.pathname === '/') u.pathname = CHAT_PATH
  return u.toString()
}

/**
 * An Error carrying a numeric code. Raised here are 5001 for no session, 5002 for a connection
 * that could not be made and 5003 for a request out of time; the service's own codes pass through
 * the same way.
 */
function failure(code: number, message: string): ChatFailure {
  return Object.assign(new Error(message), { code })
}

/**
 * Internal mark for a lost line. request() tries again on this error alone, and both connect() and
 * request() turn it into a coded failure before it reaches a caller.
 */
class Disconnected extends Error {}

/**
 * The conditional type applies Omit to each frame of the union in turn; a plain Omit on the union
 * would keep only the fields the frames share. rawRequest() adds the reqId.
 */
type Body = ClientFrame extends infer F ? (F extends ClientFrame ? Omit<F, 'reqId'> : never) : never
type Waiter = { resolve: () => void; reject: (e: Error) => void }

let localSeq = 0
/**
 * The counter separates ids made in the same millisecond, the random part those of different
 * clients. The text is not a number, so see() can never take it for a service message id.
 */
const localId = (): string => `local-${Date.now().toString(36)}-${(++localSeq).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

export class ChatClient implements ChatClientApi {
  readonly SDKAppID: number
  private readonly url: string
  private readonly Socket: SocketCtor
  private readonly opts: Required<Pick<ChatClientOptions, 'retryMin' | 'retryMax' | 'requestTimeout' | 'pingInterval'>>
  private logLevel = 1

  /**
   * Set as soon as a socket is created, before it opens. Handlers compare their own socket with it
   * to tell whether they still matter.
   */
  private ws: SocketLike | null = null
  private creds: { userID: string; userSig: string } | null = null
  /** Signed in on the current socket. */
  private signed = false
  /**
   * Requests waiting for a sign-in: connect() resolves them, stop() rejects them, and each removes
   * itself when its time is up.
   */
  private readyWaiters: Waiter[] = []
  /**
   * Bumped by every sign-out (and so by every new sign-in): a sign-in or
   * reconnect that finishes after a newer one began must not undo it.
   */
  private session = 0
  /** Settles the connection attempt in progress as failed. */
  private abortConnect: ((err: Error) => void) | null = null
  /**
   * Requests sent and not yet answered, by reqId. A close or a sign-out rejects whatever is left.
   */
  private pending = new Map<number, { resolve: (f: Extract<ServerFrame, { type: 'result' }>) => void; reject: (e: Error) => void }>()
  private reqSeq = 0
  private attempt = 0
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private pingTimer: ReturnType<typeof setInterval> | null = null
  private handlers = new Map<ChatEvent, Set<ChatHandler>>()

  private conversations: ChatConversation[] = []
  private total = 0
  /** The largest service message id seen, and recent ids (repeats are dropped). */
  private lastSeen = 0
  /**
   * Outlives a sign-out, so the same user signing in again keeps lastSeen and the list, while
   * another user starts from nothing.
   */
  private seenUser = ''
  private recent = new Set<string>()

  constructor(options: ChatClientOptions) {
    this.SDKAppID = options.SDKAppID
    this.url = options.url
    const Ctor = options.WebSocket ?? (globalThis as { WebSocket?: SocketCtor }).WebSocket
    if (!Ctor) throw new Error('no WebSocket available')
    this.Socket = Ctor
    this.opts = {
      retryMin: options.retryMin ?? 500,
      retryMax: options.retryMax ?? 15000,
      requestTimeout: options.requestTimeout ?? 10000,
      pingInterval: options.pingInterval ?? 20000,
    }
    // a phone back on the network retries at once instead of waiting out the back-off
    const w = globalThis as { window?: unknown; addEventListener?: (name: string, fn: () => void) => void }
    if (w.window !== undefined && typeof w.addEventListener === 'function') w.addEventListener('online', () => this.retryNow())
  }

  setLogLevel(level: number): void {
    this.logLevel = level
  }

  private log(...args: unknown[]): void {
    // Only level 0 prints; the default of 1 stays quiet.
    if (this.logLevel === 0) console.info('[chat]', ...args)
  }

  // events

  on(event: ChatEvent, handler: ChatHandler): void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
  }

  off(event: ChatEvent, handler: ChatHandler): void {
    this.handlers.get(event)?.delete(handler)
  }

  private emit(name: ChatEvent, data: unknown): void {
    // Loops over a copy, so a handler may call on() or off() without changing who hears this
    // event.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h({ name, data })
      } catch (err) {
        // A handler that throws is logged, and the ones after it still run.
        logFailure('chat handler', err)
      }
    }
  }

  // connection

  async login(opts: { userID: string; userSig: string }): Promise<{ code: number; data?: unknown }> {
    const userID = String(opts.userID ?? '')
    const userSig = String(opts.userSig ?? '')
    // Ends the earlier session first, which also rejects a sign-in still in progress.
    if (this.creds) this.stop()
    // Ids seen by one user mean nothing for the next: a leftover lastSeen would be sent as `since`
    // and a leftover list would show the wrong conversations.
    if (this.seenUser !== userID) {
      this.lastSeen = 0
      this.recent.clear()
      this.conversations = []
      this.total = 0
      this.seenUser = userID
    }
    this.creds = { userID, userSig }
    // Read after stop() has bumped it, otherwise this sign-in would look outdated to itself.
    const mine = this.session
    try {
      const r = await this.connect()
      if (mine !== this.session) throw failure(5001, 'signed out')
      this.afterSignIn()
      return { code: 0, data: r.data }
    } catch (err) {
      // a newer sign-in (or a sign-out) owns the client now
      if (mine === this.session) this.stop()
      throw err
    }
  }

  async logout(): Promise<void> {
    const ws = this.ws
    if (ws && ws.readyState === OPEN && this.signed) {
      try {
        // Sent without an entry in pending: nobody waits for the answer, and stop() closes the
        // socket right after.
        ws.send(JSON.stringify({ type: 'logout', reqId: ++this.reqSeq }))
      } catch (err) {
        this.log('logout frame not sent', err)
      }
    }
    this.stop()
  }

  /** Forgets the session: no reconnect, waiting requests fail. */
  private stop(): void {
    // Promise callbacks of the old session run later and compare their own number with this one,
    // so they find themselves outdated.
    this.session++
    this.creds = null
    this.signed = false
    const abort = this.abortConnect
    this.abortConnect = null
    // The socket's handlers are removed below, so without this the attempt would hang until its
    // time-out.
    abort?.(failure(5001, 'signed out'))
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.stopPing()
    const ws = this.ws
    this.ws = null
    if (ws) {
      // A late message or close from the old socket must not touch the session that follows.
      ws.onopen = ws.onmessage = ws.onclose = null
      // a socket closed while still connecting reports an error: it must not go unheard
      ws.onerror = () => undefined
      try {
        ws.close(1000, 'logout')
      } catch (err) {
        this.log('close failed', err)
      }
    }
    // A coded failure rather than Disconnected, so request() gives up instead of waiting for a
    // reconnect.
    this.failPending(failure(5001, 'signed out'))
    for (const w of this.readyWaiters.splice(0)) w.reject(failure(5001, 'signed out'))
  }

  private failPending(err: Error): void {
    for (const p of this.pending.values()) p.reject(err)
    this.pending.clear()
  }

  /** Opens a socket and signs in on it; answers the sign-in result. */
  private connect(): Promise<Extract<ServerFrame, { type: 'result' }>> {
    return new Promise((resolve, reject) => {
      const creds = this.creds
      if (!creds) return reject(failure(5001, 'signed out'))
      let ws: SocketLike
      try {
        ws = new this.Socket(chatSocketUrl(this.url))
      } catch (err) {
        return reject(failure(5002, err instanceof Error ? err.message : 'cannot connect'))
      }
      // Assigned before the socket opens, so stop() can close one that is still connecting.
      this.ws = ws
      // The time-out, a sign-out, a close and the sign-in answer race each other. settle() returns
      // true to the first one only, and the others then leave the promise alone.
      let settled = false
      // a line that never opens or never answers the sign-in counts as unreachable
      const timer = setTimeout(() => {
        if (!settle()) return
        reject(failure(5002, 'chat service unreachable'))
        try {
          // The close event this causes may ask for a retry as well as reconnect() does;
          // scheduleRetry() keeps to one timer.
          ws.close()
        } catch (err) {
          this.log('close failed', err)
        }
      }, this.opts.requestTimeout)
      const settle = (): boolean => {
        if (settled) return false
        settled = true
        clearTimeout(timer)
        // Clears only its own entry, since a newer attempt may have put its own there.
        if (this.abortConnect === abort) this.abortConnect = null
        return true
      }
      const abort = (err: Error): void => {
        if (settle()) reject(err)
      }
      this.abortConnect = abort
      ws.onmessage = (ev) => this.receive(ev.data)
      ws.onerror = () => undefined // the close that follows decides
      ws.onclose = () => {
        // A socket already replaced or dropped must not clear the state of the current one.
        if (this.ws !== ws) return
        this.ws = null
        const wasSigned = this.signed
        this.signed = false
        this.stopPing()
        // Disconnected lets request() wait for the next sign-in and send again.
        this.failPending(new Disconnected('disconnected'))
        // Closed before the sign-in finished: the caller decides what follows. login() gives up,
        // reconnect() schedules another try. The rejected login frame reaches its catch later and
        // finds the attempt settled.
        if (settle()) {
          reject(failure(5002, 'chat service unreachable'))
          return
        }
        if (wasSigned || this.creds) this.scheduleRetry()
      }
      ws.onopen = () => {
        // `since` is left out while lastSeen is 0, that is, when no numbered message has been seen
        // yet.
        const frame: Body = {
          type: 'login',
          userID: creds.userID,
          userSig: creds.userSig,
          ...(this.lastSeen ? { since: String(this.lastSeen) } : {}),
        }
        // Must be rawRequest(): request() would wait for `signed`, which only this answer sets,
        // until its time ran out.
        this.rawRequest(frame)
          .then((r) => {
            if (r.code !== 0) throw failure(r.code, r.msg ?? 'sign-in refused')
            if (!settle()) return
            this.signed = true
            // A successful sign-in starts the back-off over from retryMin.
            this.attempt = 0
            this.startPing()
            for (const w of this.readyWaiters.splice(0)) w.resolve()
            resolve(r)
          })
          .catch((err: Error) => {
            if (!settle()) return
            reject(err instanceof Disconnected ? failure(5002, 'chat service unreachable') : err)
          })
      }
    })
  }

  private scheduleRetry(): void {
    // One timer at a time, and none after a sign-out, so several callers may ask for the same
    // retry.
    if (!this.creds || this.retryTimer) return
    // Doubles with each attempt up to the cap, then takes a random 50 to 100 percent so that
    // clients do not return all at once. With the defaults, attempt 3 gives a base of 4000 and a
    // delay of 2000 to 4000 ms; attempt 5 would give 16000, is capped at 15000 and waits 7500 to
    // 15000 ms.
    const base = Math.min(this.opts.retryMax, this.opts.retryMin * 2 ** this.attempt)
    const delay = Math.round(base * (0.5 + Math.random() * 0.5))
    this.attempt++
    this.log('reconnecting in', delay, 'ms')
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.reconnect()
    }, delay)
  }

  private retryNow(): void {
    // Acts only when a retry is waiting, so a live line or an attempt under way is left alone.
    if (!this.retryTimer) return
    clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.reconnect()
  }

  private reconnect(): void {
    if (!this.creds) return
    const mine = this.session
    this.connect()
      .then(() => {
        if (mine === this.session) this.afterSignIn()
      })
      .catch((err: ChatFailure) => {
        // A sign-out or a newer sign-in came in between; a retry from here would interfere with
        // it.
        if (mine !== this.session) return
        // a refused signature will not get better by retrying
        if (err.code === 4002) {
          this.log('sign-in refused on reconnect')
          this.stop()
          return
        }
        this.scheduleRetry()
      })
  }

  /** The list and the count as they are now; then ready. */
  private afterSignIn(): void {
    // Not awaited, so login() can resolve before sdkReady is emitted. This runs after each
    // reconnect too, so handlers must accept sdkReady more than once.
    this.request({ type: 'conversations' })
      .then((r) => {
        const d = r.data as { conversationList?: ChatConversation[]; totalUnreadCount?: number }
        // Both fields are set before the first event, so a handler of sdkReady that reads the
        // unread count gets the fresh value.
        this.conversations = Array.isArray(d?.conversationList) ? d.conversationList : []
        this.total = Number(d?.totalUnreadCount) || 0
        this.emit('sdkReady', undefined)
        this.emit('totalUnreadMessageCountUpdated', this.total)
        this.emit('conversationListUpdated', this.conversations)
      })
      .catch((err) => this.log('conversation list failed', err))
  }

  private startPing(): void {
    this.stopPing()
    this.pingTimer = setInterval(() => {
      // Keeps the socket this ping goes out on, so a late time-out closes that one and not its
      // successor.
      const ws = this.ws
      if (!ws) return
      // Closing leads to onclose and from there to a retry. With the default 20 s period, a dead
      // line is noticed at most about 40 s after it fails: up to 20 s until the next ping and 20 s
      // without an answer.
      const timer = setTimeout(() => {
        this.log('heartbeat lost')
        ws.close()
      }, this.opts.pingInterval)
      this.rawRequest({ type: 'ping' })
        .then(() => clearTimeout(timer))
        .catch(() => clearTimeout(timer))
    }, this.opts.pingInterval)
    ;(this.pingTimer as unknown as { unref?: () => void }).unref?.()
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer)
    this.pingTimer = null
  }

  private receive(raw: unknown): void {
    let f: ServerFrame
    try {
      // String() also covers sockets that deliver a Buffer instead of text, as `ws` does in Node.
      f = JSON.parse(String(raw)) as ServerFrame
    } catch {
      this.log('unreadable frame dropped')
      return
    }
    switch (f?.type) {
      case 'result': {
        // An answer without an entry is ignored, such as one to a request already failed by a
        // disconnect.
        const p = this.pending.get(f.reqId)
        if (p) {
          this.pending.delete(f.reqId)
          p.resolve(f)
        }
        return
      }
      case 'message':
        // A message that comes live and again after a reconnect is announced once.
        if (f.message && this.see(f.message)) this.emit('messageReceived', [f.message])
        return
      case 'conversation':
        if (f.conversation?.conversationID) this.mergeConversation(f.conversation)
        return
      case 'unread':
        // The service sends the whole count, so it replaces the old one rather than adding to it.
        this.total = Number(f.total) || 0
        this.emit('totalUnreadMessageCountUpdated', this.total)
        return
      default:
        // read receipts and anything newer: no screen shows them
        return
    }
  }

  /** True the first time a message id is seen. */
  private see(m: ChatMessage): boolean {
    if (this.recent.has(m.ID)) return false
    this.recent.add(m.ID)
    // A Set keeps insertion order, so the first value is the oldest. Past 1000 ids that one is
    // forgotten.
    if (this.recent.size > 1000) this.recent.delete(this.recent.values().next().value as string)
    const n = Number(m.ID)
    // Takes the maximum, because history pages bring older ids that must not move the resume point
    // back. Ids that are not numbers are remembered above but do not count here.
    if (Number.isFinite(n) && n > this.lastSeen) this.lastSeen = n
    return true
  }

  private mergeConversation(c: ChatConversation): void {
    const i = this.conversations.findIndex((x) => x.conversationID === c.conversationID)
    const old = i >= 0 ? this.conversations[i] : null
    // A new conversation or a changed last message goes to the top; anything else, such as a new
    // unread count, stays in place. From A, B, C, a new message in C gives C, A, B, while an
    // update of B without one leaves B second.
    const moved = !old || JSON.stringify(c.lastMessage) !== JSON.stringify(old.lastMessage)
    // Works on a copy, so an array already handed to a handler does not change under it.
    const list = this.conversations.slice()
    if (i >= 0) list.splice(i, 1)
    if (moved && c.lastMessage) list.unshift(c)
    else list.splice(i >= 0 ? i : list.length, 0, c)
    this.conversations = list
    this.emit('conversationListUpdated', this.conversations)
  }

  // requests

  private rawRequest(body: Body): Promise<Extract<ServerFrame, { type: 'result' }>> {
    const ws = this.ws
    // One try with no waiting and no time-out of its own; request(), connect() and the heartbeat
    // each add theirs.
    if (!ws || ws.readyState !== OPEN) return Promise.reject(new Disconnected('not connected'))
    const reqId = ++this.reqSeq
    return new Promise((resolve, reject) => {
      // Registered before sending, so the answer always finds its entry.
      this.pending.set(reqId, { resolve, reject })
      try {
        ws.send(JSON.stringify({ ...body, reqId }))
      } catch (err) {
        this.pending.delete(reqId)
        reject(new Disconnected(err instanceof Error ? err.message : 'send failed'))
      }
    })
  }

  private waitReady(deadline: number): Promise<void> {
    if (this.signed && this.ws?.readyState === OPEN) return Promise.resolve()
    // Without a session no sign-in is coming, so this fails at once instead of using up the
    // time-out.
    if (!this.creds) return Promise.reject(failure(5001, 'not signed in'))
    return new Promise((resolve, reject) => {
      const w: Waiter = {
        resolve: () => {
          clearTimeout(t)
          resolve()
        },
        reject: (e) => {
          clearTimeout(t)
          reject(e)
        },
      }
      const t = setTimeout(
        () => {
          // Leaves the queue on time-out, so a later sign-in does not resolve a waiter that has
          // given up.
          this.readyWaiters = this.readyWaiters.filter((x) => x !== w)
          reject(failure(5003, 'chat service unreachable'))
        },
        Math.max(0, deadline - Date.now()),
      )
      this.readyWaiters.push(w)
    })
  }

  /** A request answered with code 0; retried across a reconnect until the time-out. */
  private async request(body: Body): Promise<Extract<ServerFrame, { type: 'result' }>> {
    // One deadline for all tries: waiting for a reconnect and waiting for an answer draw on the
    // same allowance.
    const deadline = Date.now() + this.opts.requestTimeout
    for (;;) {
      await this.waitReady(deadline)
      let timer: ReturnType<typeof setTimeout> | undefined
      try {
        const r = await Promise.race([
          this.rawRequest(body),
          new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(failure(5003, 'no answer')), Math.max(0, deadline - Date.now()))
          }),
        ])
        // A refusal carries a code and is not Disconnected, so it goes straight to the caller
        // without another try.
        if (r.code !== 0) throw failure(r.code, r.msg ?? 'refused')
        return r
      } catch (err) {
        // Only a lost line with time remaining leads to another round, which waits for the sign-in
        // and sends the same body under a new reqId.
        if (!(err instanceof Disconnected) || Date.now() >= deadline)
          throw err instanceof Disconnected ? failure(5003, 'chat service unreachable') : err
      } finally {
        // Runs after each try, so the timer of a try that ended early does not linger.
        clearTimeout(timer)
      }
    }
  }

  getTotalUnreadMessageCount(): number {
    return this.total
  }

  async getConversationList(): Promise<{ code: number; data: { conversationList: ChatConversation[] } }> {
    const r = await this.request({ type: 'conversations' })
    const d = r.data as { conversationList?: ChatConversation[]; totalUnreadCount?: number }
    // Updates the stored list and count as afterSignIn() does, but emits nothing: the caller has
    // the answer in hand.
    this.conversations = Array.isArray(d?.conversationList) ? d.conversationList : []
    this.total = Number(d?.totalUnreadCount) || 0
    return { code: 0, data: { conversationList: this.conversations } }
  }

  async getConversationProfile(conversationID: string): Promise<{ code: number; data: { conversation: ChatConversation } }> {
    const r = await this.request({ type: 'conversation', conversationID })
    return { code: 0, data: r.data as { conversation: ChatConversation } }
  }

  async getMessageList(opts: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<{ code: number; data: ChatHistoryPage }> {
    const r = await this.request({
      type: 'history',
      conversationID: opts.conversationID,
      ...(opts.nextReqMessageID ? { nextReqMessageID: opts.nextReqMessageID } : {}),
      ...(opts.count ? { count: opts.count } : {}),
    })
    const d = r.data as Partial<ChatHistoryPage>
    const messageList = Array.isArray(d?.messageList) ? d.messageList : []
    // Marks the page as seen, so a message loaded here is not announced again if the service also
    // pushes it.
    for (const m of messageList) this.see(m)
    return { code: 0, data: { messageList, nextReqMessageID: String(d?.nextReqMessageID ?? ''), isCompleted: d?.isCompleted === true } }
  }

  private created(to: string, type: ChatMessage['type'], payload: ChatPayload, needReadReceipt: boolean): ChatMessage {
    // Falls back to the last user, so a message can still be composed after a sign-out.
    const me = this.creds?.userID ?? this.seenUser
    return {
      ID: localId(),
      conversationID: 'C2C' + to,
      from: me,
      to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      type,
      payload,
      isPeerRead: false,
      needReadReceipt,
      status: 'unSend',
    }
  }

  createTextMessage(opts: { to: string; conversationType: 'C2C'; payload: { text: string }; needReadReceipt?: boolean }): ChatMessage {
    return this.created(String(opts.to), 'TIMTextElem', { text: String(opts.payload?.text ?? '') }, opts.needReadReceipt === true)
  }

  createCustomMessage(opts: {
    to: string
    conversationType: 'C2C'
    payload: { data: string; description: string; extension?: string }
    needReadReceipt?: boolean
  }): ChatMessage {
    const p = opts.payload
    return this.created(
      String(opts.to),
      'TIMCustomElem',
      { data: p.data, description: p.description, extension: p.extension ?? '' },
      opts.needReadReceipt === true,
    )
  }

  async sendMessage(message: ChatMessage): Promise<{ code: number; data: { message: ChatMessage } }> {
    try {
      const r = await this.request({
        type: 'send',
        clientMsgId: message.ID,
        to: message.to,
        msgType: message.type,
        payload: message.payload,
        needReadReceipt: message.needReadReceipt,
      })
      // The service's copy is marked as seen, so a push of the same message is not announced as
      // received.
      const sent = (r.data as { message: ChatMessage }).message
      this.see(sent)
      // The object passed in gets its outcome written to `status` and keeps its local id; the
      // returned message is the service's copy. Sending the same object again therefore reuses
      // that id.
      message.status = 'success'
      return { code: 0, data: { message: sent } }
    } catch (err) {
      message.status = 'fail'
      throw err
    }
  }

  async setMessageRead(opts: { conversationID: string }): Promise<void> {
    // The local total is left as it is here; it changes when an unread frame or a fresh list
    // arrives.
    await this.request({ type: 'markRead', conversationID: opts.conversationID })
  }
}

export function createChatClient(opts: ChatClientOptions): ChatClient {
  return new ChatClient(opts)
}
