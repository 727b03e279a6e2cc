// Feedback, cooperation requests and reports in the database. Functions take
// the database or a transaction first.
import type { ReportRecord, ReportStatus } from '@qf/contract'
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { timeText } from '../domain/chinaTime'
import { ownPicture } from '../upload/access'
import { convKey } from '../chat/store'
import { bodyHash, cooperationContact, cooperationRemark, DUPLICATE_WINDOW_MS, feedbackContent, photoList, reportContent, reportTypes } from './rules'

const REPORT_NOT_FOUND = '举报记录不存在'
export const NO_ADVISER = '您还没有门店顾问，暂无可举报的对象'
const WRONG_TARGET = '举报对象不正确'

/**
 * Reads the few user fields the submissions need. They call it with their transaction, so it sees
 * the same state as the insert that follows.
 */
async function me(db: Db, userId: number): Promise<{ phonenumber: string; nick_name: string; adviser_user_id: number | null }> {
  const u = await db.selectFrom('users').select(['phonenumber', 'nick_name', 'adviser_user_id']).where('id', '=', userId).executeTakeFirst()
  // A session can outlive its user row; that case is answered as an expired sign-in.
  if (!u) throw new DomainError('登录状态已过期，请重新登录', 401)
  return u
}

/** Every photo must be one this user uploaded to this server; kept by their stored addresses. */
async function ownPhotos(db: Db, userId: number, origin: string, raw: unknown): Promise<string[]> {
  const urls: string[] = []
  for (const u of photoList(raw)) urls.push(await ownPicture(db, userId, u, { origin, refusal: '图片无效，请重新上传' }))
  return [...new Set(urls)]
}

/**
 * The tables `recentCopy` can search: each needs `id`, `user_id`, `body_hash` and `created_at`.
 */
type HashedTable = 'feedback' | 'cooperation_requests' | 'reports'

/** The id of the same request by the same user a moment ago, if there is one. */
async function recentCopy(db: Db, table: HashedTable, userId: number, hash: string, now: number): Promise<number | undefined> {
  // The bound is strict and the window is 600000 ms. With `now` at 1000000, a copy stored at
  // 400001 still counts and one stored at 400000 does not.
  const r = await db
    .selectFrom(table)
    .select('id')
    .where('user_id', '=', userId)
    .where('body_hash', '=', hash)
    .where('created_at', '>', now - DUPLICATE_WINDOW_MS)
    .executeTakeFirst()
  return r?.id
}

/** Stores a feedback with the signed-in user's own phone number; a second copy of it is not stored again. */
export async function submitFeedback(
  db: Db,
  userId: number,
  origin: string,
  body: { content?: unknown; imgUrls?: unknown },
  now = Date.now(),
): Promise<number> {
  const content = feedbackContent(body.content)
  return db.transaction().execute(async (trx) => {
    const imgUrls = await ownPhotos(trx, userId, origin, body.imgUrls)
    const user = await me(trx, userId)
    const hash = bodyHash([content, imgUrls])
    const copy = await recentCopy(trx, 'feedback', userId, hash, now)
    if (copy !== undefined) return copy
    const r = await trx
      .insertInto('feedback')
      .values({ user_id: userId, contact_number: user.phonenumber, content, img_urls: JSON.stringify(imgUrls), body_hash: hash, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    return r.id
  })
}

/**
 * Keeps two contacts: the optional one the user typed and the phone number from the account. In
 * `feedback`, `contact_number` holds the account's phone instead.
 */
export async function submitCooperation(
  db: Db,
  userId: number,
  body: { contactNumber?: unknown; remark?: unknown },
  now = Date.now(),
): Promise<number> {
  const remark = cooperationRemark(body.remark)
  const contact = cooperationContact(body.contactNumber)
  return db.transaction().execute(async (trx) => {
    const user = await me(trx, userId)
    // Hashing a JSON array keeps the fields apart, so text moved from the contact to the remark
    // gives another hash.
    const hash = bodyHash([contact, remark])
    const copy = await recentCopy(trx, 'cooperation_requests', userId, hash, now)
    if (copy !== undefined) return copy
    const r = await trx
      .insertInto('cooperation_requests')
      .values({ user_id: userId, contact_number: contact, phonenumber: user.phonenumber, remark, body_hash: hash, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    return r.id
  })
}

interface ReportBody {
  adviserId?: unknown
  peerId?: unknown
  reportType?: unknown
  reportContent?: unknown
  imgUrls?: unknown
}

const given = (v: unknown): string | null => {
  const s = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  return s === '' ? null : s
}

/**
 * Whom a report is filed against: the seeker's own adviser, or another adviser
 * (a store's account) the seeker has chatted with, named by user id or by chat
 * id. Anyone else, or an unknown id, is refused the same way.
 */
async function reportTarget(db: Db, user: { phonenumber: string; adviser_user_id: number | null }, body: ReportBody): Promise<number> {
  const byId = given(body.adviserId)
  const byPeer = given(body.peerId)
  if (byId === null && byPeer === null) {
    if (user.adviser_user_id === null) throw new DomainError(NO_ADVISER)
    return user.adviser_user_id
  }
  let q = db.selectFrom('users as u').select(['u.id', 'u.phonenumber', 'u.role'])
  if (byId !== null) q = q.where('u.id', '=', Number(byId))
  if (byPeer !== null) q = q.where('u.phonenumber', '=', byPeer)
  const target = await q.executeTakeFirst()
  if (!target) throw new DomainError(WRONG_TARGET)
  if (target.id === user.adviser_user_id) return target.id
  const staffsStore = await db.selectFrom('stores').select('id').where('adviser_user_id', '=', target.id).executeTakeFirst()
  if (target.role !== 'adviser' && !staffsStore) throw new DomainError(WRONG_TARGET)
  const talked = await db
    .selectFrom('chat_messages')
    .select('seq')
    .where('conv_key', '=', convKey(user.phonenumber, target.phonenumber))
    .limit(1)
    .executeTakeFirst()
  if (!talked) throw new DomainError(WRONG_TARGET)
  return target.id
}

/** Files a report about the seeker's own adviser, or about an adviser or store of one of their chats. */
export async function submitReport(db: Db, userId: number, origin: string, body: ReportBody, now = Date.now()): Promise<number> {
  const reportType = reportTypes(body.reportType)
  const content = reportContent(body.reportContent)
  return db.transaction().execute(async (trx) => {
    const user = await me(trx, userId)
    const target = await reportTarget(trx, user, body)
    const imgUrls = await ownPhotos(trx, userId, origin, body.imgUrls)
    const hash = bodyHash([target, reportType, content, imgUrls])
    const copy = await recentCopy(trx, 'reports', userId, hash, now)
    if (copy !== undefined) return copy
    const r = await trx
      .insertInto('reports')
      .values({
        user_id: userId,
        adviser_user_id: target,
        report_type: reportType,
        report_content: content,
        img_urls: JSON.stringify(imgUrls),
        body_hash: hash,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return r.id
  })
}

function photos(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json)
    // Entries that are not text are dropped: '["a",1]' gives one photo, and valid JSON that is no
    // array gives none.
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return [] // a damaged list shows no photos rather than failing the report
  }
}

/**
 * Joins `users` twice, as `a` for the adviser and `u` for the reporter. The joins are inner, so a
 * report lacking either row does not appear. The query is returned unexecuted, and callers add
 * their own filter, order and limit.
 */
const reportRows = (db: Db) =>
  db
    .selectFrom('reports as r')
    .innerJoin('users as a', 'a.id', 'r.adviser_user_id')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.status',
      'r.report_type',
      'r.report_content',
      'r.img_urls',
      'r.created_at',
      'a.nick_name as adviser_name',
      'u.nick_name as by_name',
      'u.user_name as by_user',
    ])

/**
 * Derived from the query, so a column added to the select above shows up here by itself.
 */
type Row = Awaited<ReturnType<ReturnType<typeof reportRows>['executeTakeFirstOrThrow']>>

function reportRecord(r: Row): ReportRecord {
  return {
    reportId: r.id,
    // set only through setReportStatus, which takes these states alone
    status: r.status as ReportStatus,
    nickName: r.adviser_name,
    createTime: timeText(new Date(r.created_at)),
    createBy: r.by_name || r.by_user,
    reportType: r.report_type,
    reportContent: r.report_content,
    imgUrls: photos(r.img_urls),
  }
}

/** The user's own reports, newest first. */
export async function listReports(db: Db, userId: number, limit: number, offset: number): Promise<{ rows: ReportRecord[]; total: number }> {
  // The page and the total are independent reads and run side by side. Both must filter on the
  // same user, or the total would not fit the rows.
  const [list, total] = await Promise.all([
    reportRows(db).where('r.user_id', '=', userId).orderBy('r.id', 'desc').limit(limit).offset(offset).execute(),
    db
      .selectFrom('reports')
      .where('user_id', '=', userId)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ])
  // Some database drivers return a count as text or bigint, hence the conversion.
  return { rows: list.map(reportRecord), total: Number(total.n) }
}

/** One of the user's own reports; another user's answers as an unknown one. */
export async function reportOf(db: Db, userId: number, reportId: number): Promise<ReportRecord> {
  // The owner is part of the condition, so someone else's report is simply not found.
  const r = await reportRows(db).where('r.id', '=', reportId).where('r.user_id', '=', userId).executeTakeFirst()
  if (!r) throw new DomainError(REPORT_NOT_FOUND)
  return reportRecord(r)
}

/** The staff's move of a report's handling. */
export async function setReportStatus(
  db: Db,
  reportId: number,
  status: ReportStatus,
  now = Date.now(),
): Promise<{ from: ReportStatus; to: ReportStatus }> {
  return db.transaction().execute(async (trx) => {
    // Read first for two reasons: the old state is returned as `from`, and an update that matches
    // no row would not fail by itself.
    const r = await trx.selectFrom('reports').select(['status']).where('id', '=', reportId).executeTakeFirst()
    if (!r) throw new DomainError(REPORT_NOT_FOUND)
    // Moving back to 0 clears the handling time. States 1 and 2 both set it, so going from 1 to 2
    // replaces the earlier time. Moves in either direction are accepted.
    await trx
      .updateTable('reports')
      .set({ status, handled_at: status === 0 ? null : now })
      .where('id', '=', reportId)
      .execute()
    return { from: r.status as ReportStatus, to: status }
  })
}

/** The latest reports, for the staff's list. */
export async function latestReports(db: Db, limit = 20): Promise<(ReportRecord & { reporterPhone: string })[]> {
  // The phone number is added to this query alone, so the records users get from `listReports` and
  // `reportOf` do not carry it.
  const list = await reportRows(db).select('u.phonenumber').orderBy('r.id', 'desc').limit(limit).execute()
  return list.map((r) => ({ ...reportRecord(r), reporterPhone: r.phonenumber }))
}
