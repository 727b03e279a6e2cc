// Two chat instances over one PostgreSQL database, each with its own bus: what is
// said through one reaches the connections of the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import pg from 'pg'
import { Kysely, PostgresDialect, sql } from 'kysely'
import type { ChatMessage, ServerFrame } from '@qf/contract'
import type { Database, Db } from '../src/db/types'
import { ChatService, type Connection } from '../src/chat/service'
import { PgBus } from '../src/chat/bus'
import { issueUserSig } from '../src/chat/sign'
import { LIMITS } from '../src/http/limits'
import { testPostgres, type TestPostgres } from './postgres'

const found = await testPostgres()
const missing = 'missing' in found ? found.missing : ''
if (missing) console.warn(`chat bus tests skipped: ${missing}`)

const SECRET = 'test-secret'
const USERS = ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005', '13900000006', '13900000007']
const [ALICE, BOB] = USERS

/**
 * The chat's tables only: the bus is under test here, not the migrations. Everyone is on the
 * platform's side (an adviser), so each reaches each without links.
 */
async function chatTables(db: Db): Promise<void> {
  await sql`CREATE TABLE users (id serial PRIMARY KEY, phonenumber text NOT NULL UNIQUE, nick_name text NOT NULL DEFAULT '', avatar text NOT NULL DEFAULT '',
    role text NOT NULL DEFAULT 'adviser', adviser_user_id integer, counsellor_user_id integer)`.execute(db)
  await sql`CREATE TABLE chat_messages (seq serial PRIMARY KEY, conv_key text NOT NULL, from_user text NOT NULL, to_user text NOT NULL,
    client_id text NOT NULL, msg_type text NOT NULL, payload text NOT NULL, need_receipt integer NOT NULL DEFAULT 0,
    peer_read integer NOT NULL DEFAULT 0, time integer NOT NULL, UNIQUE (from_user, client_id))`.execute(db)
  await sql`CREATE TABLE chat_conversations (owner text NOT NULL, peer text NOT NULL, unread integer NOT NULL DEFAULT 0,
    last_seq integer NOT NULL DEFAULT 0, updated_at bigint NOT NULL, PRIMARY KEY (owner, peer))`.execute(db)
  for (const u of USERS) await sql`INSERT INTO users (phonenumber, nick_name) VALUES (${u}, ${'用户' + u.slice(-1)})`.execute(db)
}

const busOf = (s: ChatService) => (s as unknown as { bus: PgBus }).bus

type Result = Extract<ServerFrame, { type: 'result' }>

interface Client {
  conn: Connection
  frames: ServerFrame[]
  closedWith: number | null
  req(frame: Record<string, unknown>): Promise<Result>
  /** The first frame (from `from` on) that fits, waiting for it. */
  next<T extends ServerFrame['type']>(type: T, pred?: (f: Extract<ServerFrame, { type: T }>) => boolean): Promise<Extract<ServerFrame, { type: T }>>
  messages(): ChatMessage[]
  /** The close code, once the service closed it. */
  closed(): Promise<number>
  /** The instance goes away under it: no frame reaches it any more. */
  drop(): void
}

let reqSeq = 1
async function signIn(service: ChatService, user: string, since?: string): Promise<Client> {
  const listeners = new Set<() => void>()
  const socket = {
    readyState: 1,
    send(text: string) {
      client.frames.push(JSON.parse(text) as ServerFrame)
      for (const l of listeners) l()
    },
    close(code?: number) {
      if (socket.readyState !== 1) return
      socket.readyState = 3
      client.closedWith = code ?? 1005
      conn.closed()
      for (const l of listeners) l()
    },
  }
  const conn = service.connect(socket, '127.0.0.1')!
  const until = <T>(find: () => T | undefined): Promise<T> =>
    new Promise((resolve, reject) => {
      const check = () => {
        const hit = find()
        if (hit === undefined) return
        listeners.delete(check)
        clearTimeout(timer)
        resolve(hit)
      }
      const timer = setTimeout(() => {
        listeners.delete(check)
        reject(new Error('no such frame'))
      }, 5000)
      listeners.add(check)
      check()
    })
  const client: Client = {
    conn,
    frames: [],
    closedWith: null,
    req(frame) {
      const reqId = reqSeq++
      conn.receive(JSON.stringify({ ...frame, reqId }))
      return until(() => client.frames.find((f): f is Result => f.type === 'result' && f.reqId === reqId))
    },
    next: (type, pred) => until(() => client.frames.find((f) => f.type === type && (!pred || pred(f as never)))) as never,
    messages: () => client.frames.flatMap((f) => (f.type === 'message' ? [f.message] : [])),
    closed: () => until(() => client.closedWith ?? undefined),
    drop: () => socket.close(1006),
  }
  const r = await client.req({ type: 'login', userID: user, userSig: issueUserSig(SECRET, user, 3600), ...(since ? { since } : {}) })
  expect(r.code).toBe(0)
  return client
}

const text = (to: string, t: string) => ({
  type: 'send',
  clientMsgId: `m-${t}-${Math.random()}`,
  to,
  msgType: 'TIMTextElem',
  payload: { text: t },
  needReadReceipt: true,
})

describe.skipIf(missing !== '')('chat across instances on PostgreSQL', () => {
  let server: TestPostgres
  let db: Db
  let pool: pg.Pool
  const services: ChatService[] = []
  const instance = async () => {
    // every sender of the burst below on one connection each, as fast as it can
    const limits = { ...LIMITS.chat, messageBurst: 1000, frameBurst: 1000 }
    const s = new ChatService(db, SECRET, limits, new PgBus(server.url, { retryMin: 20, retryMax: 100 }))
    await s.start()
    services.push(s)
    return s
  }

  beforeAll(async () => {
    server = found as TestPostgres
    pool = new pg.Pool({ connectionString: server.url, max: 20 })
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
    await chatTables(db)
  })
  afterAll(async () => {
    for (const s of services) await s.close()
    await db?.destroy()
    await server?.stop()
  })

  it("delivers a message to the peer on the other instance and to the sender's other connections there; read marks follow", async () => {
    const [a, b] = [await instance(), await instance()]
    const alice = await signIn(a, ALICE)
    const aliceElsewhere = await signIn(b, ALICE)
    const bob = await signIn(b, BOB)
    const sent = await alice.req(text(BOB, '今晚八点到厂门口'))
    expect(sent.code).toBe(0)
    const id = (sent.data as { message: ChatMessage }).message.ID
    expect((await bob.next('message')).message).toMatchObject({
      ID: id,
      from: ALICE,
      flow: 'in',
      nick: '用户1',
      payload: { text: '今晚八点到厂门口' },
    })
    expect((await bob.next('conversation')).conversation).toMatchObject({ conversationID: 'C2C' + ALICE, unreadCount: 1 })
    expect((await bob.next('unread')).total).toBe(1)
    expect((await aliceElsewhere.next('message')).message).toMatchObject({ ID: id, flow: 'out', conversationID: 'C2C' + BOB })
    // the sending connection has it in its answer, not a second time
    expect(alice.messages()).toEqual([])

    expect((await bob.req({ type: 'markRead', conversationID: 'C2C' + ALICE })).code).toBe(0)
    expect((await alice.next('peerRead')).upTo).toBe(id)
    expect((await bob.next('unread', (f) => f.total === 0)).total).toBe(0)
    const history = (await aliceElsewhere.req({ type: 'history', conversationID: 'C2C' + BOB })).data as { messageList: ChatMessage[] }
    expect(history.messageList.map((m) => [m.ID, m.isPeerRead])).toEqual([[id, true]])
  })

  it('a client whose instance goes away mid-burst reconnects to the other and gets what it missed, nothing twice', async () => {
    const [a, b] = [await instance(), await instance()]
    const bob = await signIn(a, BOB)
    const senders = await Promise.all(USERS.slice(2).map((u, i) => signIn(i % 2 ? a : b, u)))
    const sent: string[] = []
    const burst = Promise.all(
      senders.map(async (s, i) => {
        for (let k = 0; k < 12; k++) {
          const r = await s.req(text(BOB, `${i}-${k}`))
          expect(r.code).toBe(0)
          sent.push((r.data as { message: ChatMessage }).message.ID)
        }
      }),
    )
    await bob.next('message', () => bob.messages().length >= 20)
    bob.drop()
    const before = bob.messages().map((m) => Number(m.ID))
    // the ids a connection sees rise: the last is a true mark of everything before it
    expect(before).toEqual([...before].sort((x, y) => x - y))
    const again = await signIn(b, BOB, String(Math.max(...before)))
    await burst
    await busOf(b).sync()
    const after = again.messages().map((m) => Number(m.ID))
    expect([...before, ...after].sort((x, y) => x - y)).toEqual(sent.map(Number).sort((x, y) => x - y))
  })

  it('an instance that lost the database tells its clients to reconnect, and listens again', async () => {
    const [a, b] = [await instance(), await instance()]
    const bob = await signIn(a, BOB)
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = ${'qf chat bus ' + busOf(a).instance}`.execute(db)
    expect(await bob.closed()).toBe(1012)
    const back = await signIn(a, BOB)
    const alice = await signIn(b, ALICE)
    const r = await alice.req(text(BOB, '还在吗'))
    expect((await back.next('message')).message.ID).toBe((r.data as { message: ChatMessage }).message.ID)
  })
})
