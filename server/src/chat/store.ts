// The chat service's store: messages, each side's conversation row with its
// unread count, and the records handed to clients. Functions take the
// database (or a transaction) first.
import { sql } from 'kysely'
import type { ChatConversation, ChatMessage, ChatMessageType, ChatPayload, ChatProfile } from '@qf/contract'
import type { Db } from '../db/types'

/** A person's chat user id is their phone number. */
const CHAT_USER_ID = /^[0-9A-Za-z_.@-]{1,32}$/

export const convKey = (a: string, b: string): string => (a < b ? `${a}|${b}` : `${b}|${a}`)
export const conversationIdOf = (peer: string): string => 'C2C' + peer

/** The peer of a one-to-one conversation id, or null when it is not one. */
export function peerOf(conversationID: unknown): string | null {
  if (typeof conversationID !== 'string' || !conversationID.startsWith('C2C')) return null
  const peer = conversationID.slice(3)
  return CHAT_USER_ID.test(peer) ? peer : null
}

/** Runs in a transaction, joining the caller's when there is one (seeding runs in one). */
function inTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? fn(db) : db.transaction().execute(fn)
}

export interface MessageRow {
  seq: number
  from_user: string
  to_user: string
  msg_type: string
  payload: string
  need_receipt: number
  peer_read: number
  time: number
}

function parsePayload(text: string): ChatPayload {
  try {
    const p = JSON.parse(text) as ChatPayload
    return p && typeof p === 'object' ? p : {}
  } catch {
    return {}
  }
}

export async function profileOf(db: Db, userId: string): Promise<ChatProfile | null> {
  const u = await db.selectFrom('users').select(['phonenumber', 'nick_name', 'avatar']).where('phonenumber', '=', userId).executeTakeFirst()
  return u ? { userID: u.phonenumber, nick: u.nick_name, avatar: u.avatar } : null
}

export async function accountOf(db: Db, userId: string): Promise<number | null> {
  const u = await db.selectFrom('users').select('id').where('phonenumber', '=', userId).executeTakeFirst()
  return u?.id ?? null
}

/** How far up or down the recommendation tree the team screens show a person (direct members and the people they brought). */
const TEAM_REACH = 2

/**
 * Whether `me` may talk to `peer`. People on the platform's side (advisers,
 * counsellors, staff) reach anyone registered. A seeker reaches only the
 * people linked to them: their adviser and counsellor, the adviser of any of
 * their applications, their team two levels up or down, and anyone who has
 * written to them (a store that wrote first). Everyone else answers like an
 * unknown number.
 */
export async function mayReach(db: Db, me: string, peer: string): Promise<boolean> {
  const people = await db
    .selectFrom('users')
    .select(['id', 'phonenumber', 'role', 'adviser_user_id', 'counsellor_user_id'])
    .where('phonenumber', 'in', [me, peer])
    .execute()
  const a = people.find((u) => u.phonenumber === me)
  const b = people.find((u) => u.phonenumber === peer)
  if (!a || !b || a.id === b.id) return false
  if (a.role !== 'seeker') return true
  if ([a.adviser_user_id, a.counsellor_user_id].includes(b.id) || [b.adviser_user_id, b.counsellor_user_id].includes(a.id)) return true
  const served = await db.selectFrom('applications').select('id').where('user_id', '=', a.id).where('adviser_user_id', '=', b.id).executeTakeFirst()
  if (served) return true
  if ((await teamDistance(db, a.id, b.id)) || (await teamDistance(db, b.id, a.id))) return true
  const wrote = await db
    .selectFrom('chat_messages')
    .select('seq')
    .where('conv_key', '=', convKey(me, peer))
    .where('from_user', '=', peer)
    .limit(1)
    .executeTakeFirst()
  return !!wrote
}

/** True when `upper` stands within TEAM_REACH recommendations above `lower`. */
async function teamDistance(db: Db, upper: number, lower: number): Promise<boolean> {
  const r = await sql<{ n: number }>`
    with recursive up(id, depth) as (
      select recommender_user_id, 1 from recommend_links where user_id = ${lower}
      union
      select l.recommender_user_id, u.depth + 1 from recommend_links l join up u on l.user_id = u.id where u.depth < ${TEAM_REACH}
    )
    select count(*) as n from up where id = ${upper}`.execute(db)
  return Number(r.rows[0]?.n ?? 0) > 0
}

/** True when the owner already has a conversation row with the peer (one they may go on reading). */
export async function hasConversation(db: Db, owner: string, peer: string): Promise<boolean> {
  return !!(await db.selectFrom('chat_conversations').select('peer').where('owner', '=', owner).where('peer', '=', peer).executeTakeFirst())
}

/** The message as `viewer` sees it (direction and conversation id are the viewer's). */
export function toMessage(row: MessageRow, viewer: string, sender: ChatProfile | null): ChatMessage {
  const out = row.from_user === viewer
  return {
    ID: String(row.seq),
    conversationID: conversationIdOf(out ? row.to_user : row.from_user),
    from: row.from_user,
    to: row.to_user,
    flow: out ? 'out' : 'in',
    time: row.time,
    type: row.msg_type as ChatMessageType,
    payload: parsePayload(row.payload),
    isPeerRead: row.peer_read === 1,
    needReadReceipt: row.need_receipt === 1,
    nick: sender?.nick ?? '',
    avatar: sender?.avatar ?? '',
    status: 'success',
  }
}

const messageColumns = ['seq', 'from_user', 'to_user', 'msg_type', 'payload', 'need_receipt', 'peer_read', 'time'] as const

export interface NewMessage {
  from: string
  to: string
  clientId: string
  type: ChatMessageType
  payload: ChatPayload
  needReceipt: boolean
  time?: number
}

export interface SavedMessage {
  row: MessageRow
  repeated: boolean
  unread: { sender: number; recipient: number }
}

/** What runs inside the store's transaction besides it: first, and last when something was stored. */
export interface Within<T> {
  first?(trx: Db): Promise<void>
  last?(trx: Db, stored: T): Promise<void>
}

/**
 * Stores a message and moves both sides' conversation rows (the recipient's
 * unread count grows), in one transaction. A message whose sender already
 * stored one with the same local id is the same message sent again: the stored
 * one is answered and nothing changes.
 */
export async function saveMessage(db: Db, m: NewMessage, within: Within<SavedMessage> = {}): Promise<SavedMessage> {
  return inTransaction(db, async (trx) => {
    await within.first?.(trx)
    const existing = await trx
      .selectFrom('chat_messages')
      .select(messageColumns)
      .where('from_user', '=', m.from)
      .where('client_id', '=', m.clientId)
      .executeTakeFirst()
    if (existing) return { row: existing, repeated: true, unread: { sender: 0, recipient: 0 } }
    const time = m.time ?? Math.floor(Date.now() / 1000)
    const row = await trx
      .insertInto('chat_messages')
      .values({
        conv_key: convKey(m.from, m.to),
        from_user: m.from,
        to_user: m.to,
        client_id: m.clientId,
        msg_type: m.type,
        payload: JSON.stringify(m.payload),
        need_receipt: m.needReceipt ? 1 : 0,
        peer_read: 0,
        time,
      })
      .returning(messageColumns)
      .executeTakeFirstOrThrow()
    const now = Date.now()
    const counts: number[] = []
    for (const [owner, peer, unread] of [
      [m.from, m.to, 0],
      [m.to, m.from, 1],
    ] as const) {
      const r = await trx
        .insertInto('chat_conversations')
        .values({ owner, peer, unread, last_seq: row.seq, updated_at: now })
        .onConflict((oc) =>
          oc.columns(['owner', 'peer']).doUpdateSet({
            unread: sql<number>`chat_conversations.unread + ${unread}`,
            last_seq: row.seq,
            updated_at: now,
          }),
        )
        .returning('unread')
        .executeTakeFirstOrThrow()
      counts.push(r.unread)
    }
    const saved = { row, repeated: false, unread: { sender: counts[0], recipient: counts[1] } }
    await within.last?.(trx, saved)
    return saved
  })
}

export async function messageBySeq(db: Db, seq: number): Promise<MessageRow | undefined> {
  return db.selectFrom('chat_messages').select(messageColumns).where('seq', '=', seq).executeTakeFirst()
}

type ConversationJoin = {
  peer: string
  unread: number
  nick_name: string | null
  avatar: string | null
  seq: number | null
  from_user: string | null
  msg_type: string | null
  payload: string | null
  time: number | null
}

function conversationQuery(db: Db, owner: string) {
  return db
    .selectFrom('chat_conversations as c')
    .leftJoin('chat_messages as m', 'm.seq', 'c.last_seq')
    .leftJoin('users as u', 'u.phonenumber', 'c.peer')
    .select(['c.peer', 'c.unread', 'u.nick_name', 'u.avatar', 'm.seq', 'm.from_user', 'm.msg_type', 'm.payload', 'm.time'])
    .where('c.owner', '=', owner)
}

function toConversation(r: ConversationJoin): ChatConversation {
  const payload = r.payload ? parsePayload(r.payload) : {}
  const type = (r.msg_type ?? '') as ChatMessageType | ''
  return {
    conversationID: conversationIdOf(r.peer),
    type: 'C2C',
    unreadCount: r.unread,
    lastMessage:
      r.seq === null
        ? null
        : {
            lastTime: r.time ?? 0,
            type,
            payload,
            messageForShow: type === 'TIMTextElem' ? (payload.text ?? '') : '[自定义消息]',
            fromAccount: r.from_user ?? '',
          },
    userProfile: { userID: r.peer, nick: r.nick_name ?? '', avatar: r.avatar ?? '' },
  }
}

/** The owner's row after a message, from what is at hand (no query). */
export function conversationAfter(peer: ChatProfile, unread: number, row: MessageRow): ChatConversation {
  return toConversation({
    peer: peer.userID,
    unread,
    nick_name: peer.nick,
    avatar: peer.avatar,
    seq: row.seq,
    from_user: row.from_user,
    msg_type: row.msg_type,
    payload: row.payload,
    time: row.time,
  })
}

/** The owner's conversations, the latest message first. */
export async function conversationList(db: Db, owner: string, limit = 200): Promise<ChatConversation[]> {
  const list = await conversationQuery(db, owner).orderBy('m.time', 'desc').orderBy('c.last_seq', 'desc').limit(limit).execute()
  return list.map(toConversation)
}

/** The owner's conversation with a peer; a peer without messages yet gets an empty one. */
export async function conversationWith(db: Db, owner: string, peer: string): Promise<ChatConversation | null> {
  const r = await conversationQuery(db, owner).where('c.peer', '=', peer).executeTakeFirst()
  if (r) return toConversation(r)
  const profile = await profileOf(db, peer)
  if (!profile) return null
  return { conversationID: conversationIdOf(peer), type: 'C2C', unreadCount: 0, lastMessage: null, userProfile: profile }
}

export async function totalUnread(db: Db, owner: string): Promise<number> {
  const r = await db
    .selectFrom('chat_conversations')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('unread'), eb.lit(0)).as('n'))
    .where('owner', '=', owner)
    .executeTakeFirst()
  return Number(r?.n ?? 0)
}

/**
 * One page of a conversation, oldest first within the page, ending just
 * before `beforeSeq` (the newest page when absent). Walks the (conv_key, seq)
 * index, so the time does not depend on the conversation's length.
 */
export async function historyPage(
  db: Db,
  owner: string,
  peer: string,
  count: number,
  beforeSeq?: number,
): Promise<{ rows: MessageRow[]; isCompleted: boolean }> {
  let q = db.selectFrom('chat_messages').select(messageColumns).where('conv_key', '=', convKey(owner, peer))
  if (beforeSeq !== undefined) q = q.where('seq', '<', beforeSeq)
  const newestFirst = await q
    .orderBy('seq', 'desc')
    .limit(count + 1)
    .execute()
  const isCompleted = newestFirst.length <= count
  return { rows: newestFirst.slice(0, count).reverse(), isCompleted }
}

/** Clears the owner's unread count and marks the peer's messages read; answers the last one read. */
export async function markRead(db: Db, owner: string, peer: string, within: Within<number | null> = {}): Promise<number | null> {
  return inTransaction(db, async (trx) => {
    await within.first?.(trx)
    await trx.updateTable('chat_conversations').set({ unread: 0 }).where('owner', '=', owner).where('peer', '=', peer).execute()
    const last = await trx
      .selectFrom('chat_messages')
      .select('seq')
      .where('conv_key', '=', convKey(owner, peer))
      .where('to_user', '=', owner)
      .orderBy('seq', 'desc')
      .limit(1)
      .executeTakeFirst()
    let upTo: number | null = null
    if (last) {
      const changed = await trx
        .updateTable('chat_messages')
        .set({ peer_read: 1 })
        .where('conv_key', '=', convKey(owner, peer))
        .where('to_user', '=', owner)
        .where('peer_read', '=', 0)
        .executeTakeFirst()
      if (Number(changed.numUpdatedRows) > 0) upTo = last.seq
    }
    await within.last?.(trx, upTo)
    return upTo
  })
}

/** Messages to or from the user after `sinceSeq`, oldest first (at most `limit`, the newest ones). */
export async function messagesSince(db: Db, user: string, sinceSeq: number, limit = 200): Promise<MessageRow[]> {
  const rows = await db
    .selectFrom('chat_messages')
    .select(messageColumns)
    .where((eb) => eb.or([eb('to_user', '=', user), eb('from_user', '=', user)]))
    .where('seq', '>', sinceSeq)
    .orderBy('seq', 'desc')
    .limit(limit)
    .execute()
  return rows.reverse()
}
