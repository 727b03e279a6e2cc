// Applications and ratings in the database. Functions take the database or
// a transaction first, so multi-step changes run in one transaction.
import { sql, type Selectable } from 'kysely'
import { isUniqueViolation, lockRows, statement } from '../db/dialect'
import { transaction } from '../db/tx'
import type { ApplicationDetail, ApplicationRecord, EmploymentRecord } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import type { ApplicationTable } from '../db/tables/apply'
import { DomainError } from '../domain/errors'
import { parseId } from '../domain/ids'
import { dateText, timeText } from '../domain/chinaTime'
import { ownPicture } from '../upload/access'
import { pageTotal } from '../http/envelope'
import { JOB_WITHDRAWN_CODE } from '@qf/contract'
import { findPosition, positionTags, positionTerms } from './positions'
import { freezeOffer, keptOffers, postStageNotice, RETURN_FEE_SOURCE, type Read } from '../trust/repo'
import type { StageEvent } from '../trust/notices'
import { advance, canSignIn, isStage, replaced, seekerMove, type SeekerMove, type Stage, DESC, EXPIRED_REASON, UNDER_WAY } from './stages'

type ApplicationRow = Selectable<ApplicationTable>
/**
 * An application row plus the two columns that listed joins in from users; applicationRecord needs
 * both, so a plain row from applications is not enough for it.
 */
type Listed = ApplicationRow & { check_status: string; real_name: string }

/** The columns of an application its record shows. */
const RECORD_COLUMNS = [
  'id',
  'position_id',
  'status',
  'position_title',
  'policy_title',
  'apply_desc',
  'apply_time',
  'confirm_time',
  'interview_time',
  'interview_time_desc',
  'sign_in_time',
  'sign_in_image',
  'sign_in_lon',
  'sign_in_lat',
  'employment_time',
  'quit_time',
  'cancel_time',
  'cancel_reason',
  'cancel_remark',
  'adviser_user_id',
] as const
type RecordRow = Pick<ApplicationRow, (typeof RECORD_COLUMNS)[number]> & { check_status: string; real_name: string }

const NOT_FOUND = '报名记录不存在'
const DUPLICATE = '您已报名该岗位，请勿重复报名'

/** The application record as the app reads it. */
export function applicationRecord(r: RecordRow): ApplicationRecord {
  return {
    applyId: r.id,
    positionId: r.position_id,
    status: r.status,
    positionTitle: r.position_title,
    policyTitle: r.policy_title,
    applyDesc: r.apply_desc,
    applyTime: r.apply_time,
    confirmTime: r.confirm_time ?? '',
    interviewTime: r.interview_time ?? '',
    interviewTimeDesc: r.interview_time_desc ?? '',
    signInTime: r.sign_in_time,
    signInImage: r.sign_in_image ?? '',
    signInLon: r.sign_in_lon,
    signInLat: r.sign_in_lat,
    isSign: r.sign_in_time ? 1 : 0,
    employmentTime: r.employment_time ?? '',
    quitTime: r.quit_time ?? '',
    cancelTime: r.cancel_time ?? '',
    cancelReason: r.cancel_reason ?? '',
    cancelRemark: r.cancel_remark ?? '',
    // only a verified identity counts; one still under review is not verified yet
    checkStatus: r.check_status === '1' ? 1 : 0,
    realName: r.real_name,
    // bank cards are not kept by this server yet: every seeker counts as unbound
    bankBindStatus: 0,
    adviserId: r.adviser_user_id,
  }
}

/**
 * The shared start of the queries that feed applicationRecord. Callers add their own conditions
 * with the a. prefix, and must limit by user themselves, since nothing here does.
 */
const listed = (db: Db) =>
  db.selectFrom('applications as a').innerJoin('users as u', 'u.id', 'a.user_id').selectAll('a').select(['u.check_status', 'u.real_name'])

export { parseId }

/**
 * Applications still waiting for confirmation from an earlier day lapse, at
 * the end of the day they were made. Run before the user's applications are read.
 */
export async function expireStale(db: Db, userId: number, now = new Date()): Promise<void> {
  // a read first: nearly always nothing has lapsed, and a read takes no write lock
  const stale = await db
    .selectFrom('applications')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', '=', '0')
    .where('apply_time', '<', dateText(now))
    .executeTakeFirst()
  if (!stale) return
  const lapsed = await db
    .updateTable('applications')
    .set((eb) => ({
      status: '-1',
      apply_desc: DESC.expired,
      cancel_reason: EXPIRED_REASON,
      cancel_remark: '',
      cancel_time: sql<string>`substr(${eb.ref('apply_time')}, 1, 10) || ' 23:59:59'`,
    }))
    .where('user_id', '=', userId)
    .where('status', '=', '0')
    .where('apply_time', '<', dateText(now))
    .returning('id')
    .execute()
  for (const a of lapsed) await postStageNotice(db, a.id, 'expired', now)
}

/** The user's own application; another user's answers like an unknown one. */
export async function ownApplication(db: Db, userId: number, applyId: unknown): Promise<Listed> {
  const id = parseId(applyId)
  if (id === null) throw new DomainError(NOT_FOUND)
  // Ownership is part of the query, so callers that get a row back need no further check on the
  // user.
  const row = await listed(db).where('a.id', '=', id).where('a.user_id', '=', userId).executeTakeFirst()
  if (!row) throw new DomainError(NOT_FOUND)
  return row
}

/**
 * The newest application still at stage '0', or undefined. It does not lapse old ones itself, so
 * expireStale has to run first if yesterday's should not appear.
 */
export async function pendingApplication(db: Db, userId: number): Promise<Listed | undefined> {
  return listed(db).where('a.user_id', '=', userId).where('a.status', '=', '0').orderBy('a.id', 'desc').executeTakeFirst()
}

/**
 * Apply for a position. An earlier application still waiting for
 * confirmation is withdrawn in the same transaction; a second submit for the
 * same position creates nothing.
 */
export async function apply(db: Db, userId: number, positionId: number, now = new Date()): Promise<number> {
  try {
    return await transaction(db, async (trx) => {
      // one seeker's submits, through whichever instances, are decided one after the other
      await lockRows(trx, 'users', 'id', [userId])
      const pos = await findPosition(trx, positionId)
      if (!pos || pos.withdrawn) throw new DomainError('岗位已下架', JOB_WITHDRAWN_CODE)
      const live = await trx
        .selectFrom('applications')
        .select(['id', 'status'])
        .where('user_id', '=', userId)
        .where('position_id', '=', positionId)
        .where('status', 'in', UNDER_WAY as Stage[])
        .executeTakeFirst()
      if (live) throw new DomainError(live.status === '0' ? DUPLICATE : '您已报名该岗位，请在报名记录中查看')
      const withdrawn = await trx
        .updateTable('applications')
        .set(replaced(now))
        .where('user_id', '=', userId)
        .where('status', '=', '0')
        .returning('id')
        .execute()
      for (const w of withdrawn) await postStageNotice(trx, w.id, 'replaced', now)
      const user = await trx.selectFrom('users').select('adviser_user_id').where('id', '=', userId).executeTakeFirstOrThrow()
      const row = await trx
        .insertInto('applications')
        .values({
          user_id: userId,
          position_id: positionId,
          status: '0',
          adviser_user_id: user.adviser_user_id,
          position_title: pos.title,
          policy_title: pos.policyTitle,
          apply_desc: DESC.applied,
          apply_time: timeText(now),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // the terms the seeker saw, kept as they were
      await freezeOffer(trx, row.id, positionId, now.getTime())
      await postStageNotice(trx, row.id, 'applied', now)
      return row.id
    })
  } catch (e) {
    // the partial unique indexes: a submit racing another one
    if (isUniqueViolation(e)) throw new DomainError(DUPLICATE)
    throw e
  }
}

type ListFilter = 'underWay' | '3' | '-1' | Stage

/**
 * A missing or blank status means the default list, while null means the value is no known stage
 * and the caller has to handle it. The number 2 and the text ' 2 ' both become '2' before isStage
 * decides.
 */
export function listFilter(status: unknown): ListFilter | null {
  if (status === undefined || status === null || status === '') return 'underWay'
  const s = String(status).trim()
  return isStage(s) ? s : null
}

type ListedRow = RecordRow & { offered: number | null; paid_at: number | null; rev: number }

/** Per filter: a page of the seeker's applications, each with its kept offer and when its return fee was paid, and the positions' revision. */
const listPages = new Map<ListFilter, { page: ReturnType<typeof statement<ListedRow>>; count: ReturnType<typeof statement<{ n: number }>> }>()

function listStatements(filter: ListFilter) {
  let found = listPages.get(filter)
  if (!found) {
    // the stages are the filter's own fixed values, written as they are: a bound one would
    // be compared with the partial indexes' stages, and the statement prepared again each run
    const stages = (filter === 'underWay' ? [...UNDER_WAY] : [filter]).map((st) => `'${st}'`).join(', ')
    found = {
      page: statement<ListedRow>(`SELECT ${RECORD_COLUMNS.map((c) => 'a.' + c).join(', ')}, u.check_status, u.real_name,
  o.apply_id AS offered, l.created_at AS paid_at, (SELECT r.rev FROM position_revision r WHERE r.id = 1) AS rev
FROM applications a
JOIN users u ON u.id = a.user_id
LEFT JOIN application_offers o ON o.apply_id = a.id
LEFT JOIN ledger l ON l.application_id = a.id AND l.source = '${RETURN_FEE_SOURCE}'
WHERE a.user_id = ? AND a.status IN (${stages})
ORDER BY a.apply_time DESC, a.id DESC LIMIT ? OFFSET ?`),
      count: statement<{ n: number }>(`SELECT count(*) AS n FROM applications WHERE user_id = ? AND status IN (${stages})`),
    }
    listPages.set(filter, found)
  }
  return found
}

/** A page of the seeker's applications, with what their offers need (one read). */
export async function listApplications(
  db: Db,
  userId: number,
  filter: ListFilter,
  limit: number,
  offset: number,
): Promise<{ rows: ApplicationRecord[]; total: number; read: Read }> {
  const { page, count } = listStatements(filter)
  const rows = await page(db, [userId, limit, offset])
  const total = await pageTotal(rows.length, limit, offset, async () => Number((await count(db, [userId]))[0].n))
  const offered = rows.filter((r) => r.offered !== null).map((r) => ({ applyId: r.id, paidAt: r.paid_at }))
  const offers = await keptOffers(db, offered)
  return { rows: rows.map(applicationRecord), total, read: { offers, rev: rows[0]?.rev ?? -1 } }
}

/** The home summary: every application under way, newest first. */
export async function summary(db: Db, userId: number): Promise<ApplicationRecord[]> {
  // Stops at 50 rows and reports no total; listApplications is the one that pages. The id settles
  // the order of applications made at the same time.
  const rows = await listed(db)
    .where('a.user_id', '=', userId)
    .where('a.status', 'in', [...UNDER_WAY])
    .orderBy('a.apply_time', 'desc')
    .orderBy('a.id', 'desc')
    .limit(50)
    .execute()
  return rows.map(applicationRecord)
}

export async function detail(db: Db, userId: number, applyId: unknown): Promise<ApplicationDetail> {
  const row = await ownApplication(db, userId, applyId)
  // The titles come from the application as copied when it was made, but the tags are read from
  // the position as it is now.
  return { ...applicationRecord(row), positionM2mTags: await positionTags(db, row.position_id) }
}

export async function employment(db: Db, userId: number, applyId: unknown): Promise<EmploymentRecord> {
  const row = await ownApplication(db, userId, applyId)
  // Only a hired ('2') or departed ('3') application has employment data to show.
  if (row.status !== '2' && row.status !== '3') throw new DomainError('尚未入职，暂无入职信息')
  // Two sources meet here. The salary and receive dates below come from the application, where
  // advanceApplication stored them on hiring; the return fee and transport terms are the
  // position's present ones and change when it is edited.
  const terms = await positionTerms(db, row.position_id)
  return {
    applyId: row.id,
    positionTitle: row.position_title,
    employmentTime: row.employment_time ?? '',
    quitTime: row.quit_time ?? '',
    salaryDate: row.salary_date ?? '',
    receiveDate: row.receive_date ?? '',
    returnFeeDes: terms.returnFeeDes,
    returnFeeDesc: terms.returnFeeDes,
    policy: {
      returnFeeDisplay: terms.returnFeeDisplay,
      transportType: terms.transportType,
      transportSubsidy: terms.transportSubsidy,
      transportSubsidyDes: terms.transportSubsidyDes,
    },
  }
}

/**
 * Being a full Record, this map makes the compiler ask for an event whenever a SeekerMove is
 * added.
 */
const SEEKER_EVENT: Record<SeekerMove, StageEvent> = { cancel: 'cancelled', abandonInterview: 'gaveUpInterview', abandonEntry: 'gaveUpEntry' }
/**
 * Keyed by the stage reached, not the one left. A stage without an entry is still entered, but
 * posts no notice.
 */
const ADVANCE_EVENT: Partial<Record<Stage, StageEvent>> = { '1': 'confirmed', '2': 'hired', '3': 'left' }

/** Cancel, give up the interview or give up the employment. */
export async function seekerChange(
  db: Db,
  userId: number,
  kind: SeekerMove,
  applyId: unknown,
  reason: string,
  remark: string,
  now = new Date(),
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await ownApplication(trx, userId, applyId)
    // seekerMove only decides: it returns the fields to write or a message for the user. The row's
    // stage is read inside the same transaction that writes the result.
    const move = seekerMove(kind, row.status, reason, remark, now)
    if (!move.ok) throw new DomainError(move.msg)
    // the stage is part of the condition: a move decided on a stale stage changes nothing
    const res = await trx.updateTable('applications').set(move.fields).where('id', '=', row.id).where('status', '=', row.status).executeTakeFirst()
    // Zero rows means the stage moved on after it was read: a cancel decided at '1' finds nothing
    // to change once the row is at '2'. Throwing here also keeps the notice below from being
    // posted for a move that did not happen. Kysely reports the count as a bigint, hence Number.
    if (Number(res.numUpdatedRows) !== 1) throw new DomainError('报名状态已变化，请刷新后重试')
    await postStageNotice(trx, row.id, SEEKER_EVENT[kind], now)
  })
}

/** The operator's step to the next stage; answers the old and new stage. */
export async function advanceApplication(db: Db, applyId: number, now = new Date()): Promise<{ from: Stage; to: Stage; title: string }> {
  const owner = await db.selectFrom('applications').select('user_id').where('id', '=', applyId).executeTakeFirst()
  if (owner) await expireStale(db, owner.user_id, now)
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('applications').selectAll().where('id', '=', applyId).executeTakeFirst()
    if (!row) throw new DomainError(NOT_FOUND)
    const move = advance(row.status, now)
    if (!move.ok) throw new DomainError(move.msg)
    const fields: Record<string, unknown> = { ...move.fields }
    if (move.fields.status === '2') {
      const terms = await positionTerms(trx, row.position_id)
      fields.salary_date = terms.salaryDate
      fields.receive_date = terms.receiveDate
    }
    // two steps at once (two instances): the second finds the stage moved and changes nothing
    const res = await trx.updateTable('applications').set(fields).where('id', '=', row.id).where('status', '=', row.status).executeTakeFirst()
    if (Number(res.numUpdatedRows) !== 1) throw new DomainError('报名状态已变化，请刷新后重试')
    const event = ADVANCE_EVENT[move.fields.status]
    if (event) await postStageNotice(trx, row.id, event, now)
    return { from: row.status as Stage, to: move.fields.status, title: row.position_title }
  })
}

/** A coordinate as a number or as plain decimal text, within ±limit; null for anything else (blank, hex, exponent). */
export function coordinate(v: number | string, limit: number): number | null {
  // Text is matched before Number sees it, because Number('') is 0 and Number('0x10') is 16, which
  // would pass as real places. '116.40' gives 116.4; '.5', '+5' and '007' give null. The limit
  // itself is allowed, so 180 passes for a longitude and 180.1 does not.
  const n = typeof v === 'number' ? v : /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?$/.test(v.trim()) ? Number(v.trim()) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

interface CheckIn {
  applyId: unknown
  signInLon: number | string
  signInLat: number | string
  signInImage?: string
}

export async function signIn(db: Db, userId: number, origin: string, body: CheckIn, now = new Date()): Promise<void> {
  const lon = coordinate(body.signInLon, 180)
  const lat = coordinate(body.signInLat, 90)
  if (lon === null || lat === null) throw new DomainError('获取位置失败')
  const image = (body.signInImage ?? '').trim()
  if (!image) throw new DomainError('请上传自拍照片')
  await db.transaction().execute(async (trx) => {
    const row = await ownApplication(trx, userId, body.applyId)
    const can = canSignIn(row.status)
    if (!can.ok) throw new DomainError(can.msg)
    // a photo this user uploaded; as a check-in photo it is theirs to see alone
    const photo = await ownPicture(trx, userId, image, { origin, refusal: '签到照片无效，请重新上传', private: true })
    // one check-in per application: checking in again replaces the earlier one
    await trx
      .updateTable('applications')
      .set({ sign_in_time: timeText(now), sign_in_lon: lon, sign_in_lat: lat, sign_in_image: photo, apply_desc: DESC.signedIn })
      .where('id', '=', row.id)
      .where('status', '=', '1')
      .execute()
  })
}
