// The chat's fan-out: a message or a read mark stored by one instance reaches the
// connections of every instance. One instance over SQLite hands each change out in
// its own process. Several over PostgreSQL announce it with NOTIFY inside the
// transaction that stores it: every instance hears the changes in the order they
// were committed, small (ids and counts), and reads the message from the database.
//
// A client's `since` is the largest message id it saw, so a reconnect misses
// nothing only if, for each user, their messages reach a connection in the order
// of their ids. Two things hold that: the store of a message first takes a lock
// on both its users (`order`), so their messages commit in the order of their
// ids; and every instance hands the changes out one at a time, in commit order.
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { sql } from 'kysely'
import type { Db } from '../db/types'
import type { MessageRow } from './store'

export type ChatEvent =
  | {
      kind: 'message'
      id: string
      /** The instance and connection it was sent from: that connection has its answer already. */
      at: string
      conn: number
      seq: number
      from: string
      to: string
      unread: { sender: number; recipient: number }
      /** Only within one process: the stored row, so it is not read again. */
      row?: MessageRow
    }
  | { kind: 'read'; id: string; at: string; conn: number; owner: string; peer: string; upTo: number | null }

/** What announcing needs; the bus adds the id. */
export type NewChatEvent = ChatEvent extends infer E ? (E extends ChatEvent ? Omit<E, 'id'> : never) : never

export type ChatEventHandler = (e: ChatEvent) => Promise<void>

export interface ChatBus {
  /** This instance's name in the events it announces. */
  readonly instance: string
  /** Begins handing events to `handle`; `lost` is called when events may have been missed (the clients must catch up). */
  start(handle: ChatEventHandler, lost: () => void): Promise<void>
  /** First thing in a transaction that stores a message of these users. */
  order(trx: Db, users: string[]): Promise<void>
  /** Last thing in that transaction: the event goes out when it commits. */
  announce(trx: Db, e: NewChatEvent): Promise<ChatEvent>
  /** After the commit: resolves once this instance has handed the event out, and every one committed before it. */
  published(e: ChatEvent): Promise<void>
  /** The transaction failed after the event was announced. */
  dropped(e: ChatEvent): void
  /** Resolves once every event committed before the call has been handed out here. */
  sync(): Promise<void>
  close(): Promise<void>
}

/** How long an answer waits for its event to come back before it goes anyway (the bus is down then). */
const ECHO_WAIT_MS = 3000

const instanceName = (): string => randomBytes(6).toString('base64url')

const logged = (what: string) => (err: unknown) => console.error(`chat ${what} failed:`, err instanceof Error ? err.message : err)

/** One process: the events go out in the order they were announced, each once its transaction has committed. */
export class LocalBus implements ChatBus {
  readonly instance = instanceName()
  private handle: ChatEventHandler = async () => undefined
  private n = 0
  private tail: Promise<void> = Promise.resolve()
  private readonly gates = new Map<string, { open: (deliver: boolean) => void; done: Promise<void> }>()

  async start(handle: ChatEventHandler): Promise<void> {
    this.handle = handle
  }

  async order(): Promise<void> {
    // one process writes the store, one transaction at a time
  }

  async announce(_trx: Db, e: NewChatEvent): Promise<ChatEvent> {
    const event = { ...e, id: `${this.instance}:${++this.n}` } as ChatEvent
    let open!: (deliver: boolean) => void
    const gate = new Promise<boolean>((resolve) => (open = resolve))
    // a caller that never says how its transaction ended must not hold every later event
    const timer = setTimeout(() => open(false), 10 * ECHO_WAIT_MS)
    timer.unref?.()
    const done = this.tail.then(async () => {
      const deliver = await gate
      clearTimeout(timer)
      this.gates.delete(event.id)
      if (deliver) await this.handle(event).catch(logged('delivery'))
    })
    this.tail = done
    this.gates.set(event.id, { open, done })
    return event
  }

  async published(e: ChatEvent): Promise<void> {
    const g = this.gates.get(e.id)
    if (!g) return
    g.open(true)
    await g.done
  }

  dropped(e: ChatEvent): void {
    this.gates.get(e.id)?.open(false)
  }

  sync(): Promise<void> {
    return this.tail
  }

  async close(): Promise<void> {
    await this.tail
  }
}

const CHANNEL = 'qf_chat'
/** The first key of the chat's advisory locks (each user's is the second). */
const LOCK_SPACE = 0x71666368

/** A user's advisory lock key: a 32-bit FNV-1a hash (a collision only makes two users wait for each other). */
export function lockKey(user: string): number {
  let h = 0x811c9dc5
  for (const b of Buffer.from(user, 'utf8')) h = Math.imul(h ^ b, 0x01000193)
  return h | 0
}

type Wire =
  | { i: string; k: 'm'; a: string; c: number; s: number; f: string; t: string; u: [number, number] }
  | { i: string; k: 'r'; a: string; c: number; o: string; p: string; n: number | null }
  | { i: string; k: 'f' }

function toWire(e: ChatEvent): Wire {
  return e.kind === 'message'
    ? { i: e.id, k: 'm', a: e.at, c: e.conn, s: e.seq, f: e.from, t: e.to, u: [e.unread.sender, e.unread.recipient] }
    : { i: e.id, k: 'r', a: e.at, c: e.conn, o: e.owner, p: e.peer, n: e.upTo }
}

/** An event read off the channel; null for a fence or anything not ours. */
function fromWire(text: string): { id: string; event: ChatEvent | null } | null {
  let w: Wire
  try {
    w = JSON.parse(text) as Wire
  } catch {
    return null
  }
  if (!w || typeof w.i !== 'string') return null
  if (w.k === 'm')
    return {
      id: w.i,
      event: { kind: 'message', id: w.i, at: w.a, conn: w.c, seq: w.s, from: w.f, to: w.t, unread: { sender: w.u[0], recipient: w.u[1] } },
    }
  if (w.k === 'r') return { id: w.i, event: { kind: 'read', id: w.i, at: w.a, conn: w.c, owner: w.o, peer: w.p, upTo: w.n } }
  return { id: w.i, event: null }
}

export interface PgBusOptions {
  /** Waits between attempts to listen again after the connection was lost (ms): the first, and the most. */
  retryMin?: number
  retryMax?: number
}

/** Several instances on one PostgreSQL database: LISTEN/NOTIFY on one channel. */
export class PgBus implements ChatBus {
  readonly instance = instanceName()
  private n = 0
  private client: pg.Client | null = null
  private handle: ChatEventHandler = async () => undefined
  private lost: () => void = () => undefined
  private tail: Promise<void> = Promise.resolve()
  private readonly waiting = new Map<string, () => void>()
  /** Own events handed out before their sender asked (kept a little while). */
  private readonly early = new Set<string>()
  private closed = false
  private retry: ReturnType<typeof setTimeout> | null = null
  private attempt = 0
  private readonly retryMin: number
  private readonly retryMax: number

  constructor(
    private readonly connection: pg.ClientConfig | string,
    opts: PgBusOptions = {},
  ) {
    this.retryMin = opts.retryMin ?? 250
    this.retryMax = opts.retryMax ?? 10_000
  }

  async start(handle: ChatEventHandler, lost: () => void): Promise<void> {
    this.handle = handle
    this.lost = lost
    await this.listen()
  }

  private async listen(): Promise<void> {
    const base = typeof this.connection === 'string' ? { connectionString: this.connection } : this.connection
    const client = new pg.Client({ ...base, application_name: `qf chat bus ${this.instance}` })
    client.on('notification', (m) => {
      if (m.channel === CHANNEL && m.payload) this.received(m.payload)
    })
    const gone = () => {
      if (this.client !== client) return
      this.client = null
      client.removeAllListeners('end')
      void client.end().catch(() => undefined)
      // nothing more comes back until it listens again: answers need not wait for it
      for (const w of [...this.waiting.values()]) w()
      if (!this.closed) this.again()
    }
    client.on('error', (err) => {
      logged('bus connection')(err)
      gone()
    })
    client.on('end', gone)
    try {
      await client.connect()
      await client.query(`LISTEN ${CHANNEL}`)
    } catch (err) {
      await client.end().catch(() => undefined)
      throw err
    }
    this.client = client
    this.attempt = 0
  }

  /** Listens again, with back-off; what was said meanwhile is lost, so the clients are told to catch up. */
  private again(): void {
    if (this.retry || this.closed) return
    const delay = Math.min(this.retryMax, this.retryMin * 2 ** this.attempt++)
    this.retry = setTimeout(() => {
      this.retry = null
      this.listen().then(
        () => this.lost(),
        (err) => {
          logged('bus reconnect')(err)
          this.again()
        },
      )
    }, delay)
    this.retry.unref?.()
  }

  private received(payload: string): void {
    const got = fromWire(payload)
    if (!got) return
    this.tail = this.tail.then(async () => {
      if (got.event) await this.handle(got.event).catch(logged('delivery'))
      const w = this.waiting.get(got.id)
      if (w) return w()
      if (got.id.startsWith(this.instance + ':')) {
        this.early.add(got.id)
        if (this.early.size > 10_000) this.early.delete(this.early.values().next().value as string)
      }
    })
  }

  /** Resolves once the event of this id has been handed out here, or after the wait. */
  private echo(id: string): Promise<void> {
    if (this.early.delete(id) || !this.client) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.waiting.delete(id)
        resolve()
      }
      const timer = setTimeout(done, ECHO_WAIT_MS)
      this.waiting.set(id, done)
    })
  }

  async order(trx: Db, users: string[]): Promise<void> {
    // always in one order, so two stores never wait for each other's second lock
    const keys = [...new Set(users.map(lockKey))].sort((a, b) => a - b)
    for (const k of keys) await sql`SELECT pg_advisory_xact_lock(${LOCK_SPACE}::int4, ${k}::int4)`.execute(trx)
  }

  async announce(trx: Db, e: NewChatEvent): Promise<ChatEvent> {
    const event = { ...e, id: `${this.instance}:${++this.n}` } as ChatEvent
    await sql`SELECT pg_notify(${CHANNEL}, ${JSON.stringify(toWire(event))})`.execute(trx)
    return event
  }

  published(e: ChatEvent): Promise<void> {
    return this.echo(e.id)
  }

  dropped(): void {
    // nothing was sent: NOTIFY goes out only on commit
  }

  async sync(): Promise<void> {
    const client = this.client
    if (!client) return
    const id = `${this.instance}:${++this.n}`
    const wait = this.echo(id)
    try {
      await client.query('SELECT pg_notify($1, $2)', [CHANNEL, JSON.stringify({ i: id, k: 'f' })])
    } catch (err) {
      logged('bus fence')(err)
      this.waiting.get(id)?.()
    }
    await wait
  }

  async close(): Promise<void> {
    this.closed = true
    if (this.retry) clearTimeout(this.retry)
    const client = this.client
    this.client = null
    if (client) await client.end().catch(logged('bus close'))
    for (const w of [...this.waiting.values()]) w()
  }
}
