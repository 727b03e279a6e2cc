// Platform notices of the message centre, always scoped to their owner.
import type { Selectable } from 'kysely'
import { NOTICE_TYPES, type NoticeType } from '@qf/contract'
import type { NoticeRecord, NoticeTypeRow } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import type { NoticeTable } from '../db/tables/chat'

function noticeRecord(n: Selectable<NoticeTable>): NoticeRecord {
  return {
    messageId: n.id,
    noticeType: n.notice_type,
    isRead: n.is_read,
    content: n.content,
    applyId: n.apply_id,
    positionTitle: n.position_title,
    interviewDate: n.interview_date,
    interviewTime: n.interview_time,
    employmentTime: n.employment_time || null,
    createTime: n.created_at,
    incomeSource: n.income_source,
    incomeTime: n.income_time,
    userName: n.invited_user_name,
    recommendTime: n.recommend_time,
  }
}

/** One row per category the user has notices of: its newest notice, and 0 while one is unread. */
export async function noticeCategories(db: Db, userId: number): Promise<NoticeTypeRow[]> {
  const rows = await db
    .selectFrom('notices')
    .select(['notice_type', 'id', 'content', 'created_at', 'is_read'])
    .where('user_id', '=', userId)
    .orderBy('notice_type')
    // newest by its time: an operator may post a notice dated before one already stored
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
  const byType = new Map<number, NoticeTypeRow>()
  for (const r of rows) {
    const row = byType.get(r.notice_type)
    if (!row) byType.set(r.notice_type, { noticeType: r.notice_type, isRead: r.is_read ? 1 : 0, createTime: r.created_at, lastContent: r.content })
    else if (!r.is_read) row.isRead = 0
  }
  return [...byType.values()]
}

/** The newest notices of one category. */
export async function noticesOfType(db: Db, userId: number, type: number, limit = 200): Promise<NoticeRecord[]> {
  const list = await db
    .selectFrom('notices')
    .selectAll()
    .where('user_id', '=', userId)
    .where('notice_type', '=', type)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
  return list.map(noticeRecord)
}

/** Marks every notice of the category read. */
export async function markTypeRead(db: Db, userId: number, type: number): Promise<void> {
  await db.updateTable('notices').set({ is_read: 1 }).where('user_id', '=', userId).where('notice_type', '=', type).where('is_read', '=', 0).execute()
}

/** Marks the user's notice read; false when the user has no such notice. */
export async function markRead(db: Db, userId: number, messageId: number): Promise<boolean> {
  const r = await db.updateTable('notices').set({ is_read: 1 }).where('id', '=', messageId).where('user_id', '=', userId).executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}

/** An unread notice with its text and none of the fields a kind of notice adds. */
export function blankNotice(userId: number, type: number, content: string, at: string) {
  return {
    user_id: userId,
    notice_type: type,
    content,
    apply_id: null as number | null,
    position_title: '',
    interview_date: '',
    interview_time: '',
    employment_time: null as string | null,
    income_source: '',
    income_time: '',
    invited_user_name: '',
    recommend_time: '',
    is_read: 0,
    created_at: at,
  }
}

/**
 * Posts a notice to the user with the phone number (the platform's staff); answers its id, or
 * null when there is no such user. Application and interview notices name the user's latest
 * application and the text as its position; income notices the text as their source; invitation
 * notices the text as the invited user; the others append the text to the title.
 */
export async function postNotice(db: Db, phone: string, n: { type: NoticeType; title: string; text: string; at: string }): Promise<number | null> {
  const user = await db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst()
  if (!user) return null
  const latest = await db
    .selectFrom('applications')
    .select(['id', 'employment_time'])
    .where('user_id', '=', user.id)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  const { type, title, text, at } = n
  const base = blankNotice(user.id, type, type >= NOTICE_TYPES.gift && text ? `${title} ${text}` : title, at)
  if (type === NOTICE_TYPES.apply || type === NOTICE_TYPES.interview) {
    Object.assign(base, { apply_id: latest?.id ?? null, position_title: text, interview_date: at.slice(0, 10), interview_time: at.slice(11, 16) })
  } else if (type === NOTICE_TYPES.income) Object.assign(base, { income_source: text, income_time: at })
  else if (type === NOTICE_TYPES.invite) Object.assign(base, { invited_user_name: text, recommend_time: at })
  const r = await db.insertInto('notices').values(base).returning('id').executeTakeFirstOrThrow()
  return r.id
}
