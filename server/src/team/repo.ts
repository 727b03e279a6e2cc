// The team's reads and writes. Every id the app sends is looked up through
// the signed-in seeker's own links: a person outside them answers exactly
// like an unknown id, so nothing of a stranger leaves the server.
import { sql, type Transaction } from 'kysely'
import { lockRows } from '../db/dialect'
import { pageTotal } from '../http/envelope'
import { transaction } from '../db/tx'
import type {
  MemberApplication,
  MemberDetail,
  MemberRecord,
  MemberStatistics,
  RecommendStatistics,
  TeamIncome,
  TeamOfTeamRecord,
} from '@qf/contract/schemas'
import type { Database, Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { maskRealName } from '../user/idNumber'
import { yuan } from '../wallet/money'
import { employmentFigures, employmentFiguresOf } from '../user/figures'
import { lockedIncomeCents, producedFor, producedForCoach, teamIncomeCents } from './income'
import { remainingQuota, reviewLevel, TEAM_BUILDER_TYPE } from './levels'
import { linkCounts, myLinksById, myLinkTo, ownMemberCount, recommendationCounts, teamBelow, type LinkFilter } from './links'
import { genderCode, memberPage, nations, workStatuses } from './members'
import { certificates, experiences } from '../resume/repo'

type Q = Db | Transaction<Database>

/** Most ids one add or remove takes. */
const MAX_IDS = 50

const NO_MEMBER = '成员不存在'
export const BAD_IDS = '成员编号不正确'
const NOT_TEAM_BUILDER = '当前账号暂不能添加团员'
const NOT_VERIFIED = '请选择已实名成员！'
const ALREADY_MEMBER = '该用户已是您的团员'
export const QUOTA_FULL = '您的下级团员数量已达上限，无法继续添加'
const quotaExceeded = (n: number): string => `当前等级最多添加${n}个成员`

/** "12,15": positive decimal ids joined by commas, at most MAX_IDS, duplicates dropped; null for anything else. */
export function parseIds(text: string): number[] | null {
  if (!/^[1-9]\d{0,14}(,[1-9]\d{0,14})*$/.test(text)) return null
  const ids = [...new Set(text.split(',').map(Number))]
  if (ids.length > MAX_IDS || ids.some((n) => !Number.isSafeInteger(n))) return null
  return ids
}

/** A positive decimal id as the app sends it, or null. */
export function parseUserId(v: string | number | undefined): number | null {
  const s = typeof v === 'number' ? String(v) : (v ?? '').trim()
  if (!/^[1-9]\d{0,14}$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) ? n : null
}

// ---- figures ----

export async function recommendStatistics(db: Q, me: number): Promise<RecommendStatistics> {
  const [counts, cents] = await Promise.all([recommendationCounts(db, me), teamIncomeCents(db, me)])
  return { recommendPersonSize: counts.recommended, recommendWorkerSize: counts.valid, totalProfit: yuan(cents) }
}

export async function teamIncome(db: Q, me: number): Promise<TeamIncome> {
  const [total, locked] = await Promise.all([teamIncomeCents(db, me), lockedIncomeCents(db, me)])
  return { totalIncome: yuan(total), verifiedIncome: yuan(total - locked), unverifiedIncome: yuan(locked) }
}

export async function quotaOf(db: Q, me: number): Promise<number> {
  const u = await db.selectFrom('users').select(['level', 'user_type']).where('id', '=', me).executeTakeFirst()
  if (!u) return 0
  return remainingQuota(Number(u.level) || 0, u.user_type, await ownMemberCount(db, me))
}

// ---- lists ----

/** The seeker's recommended people (all of them, the formal members or the others). */
export async function myPeople(
  db: Q,
  me: number,
  filter: LinkFilter,
  limit: number,
  offset: number,
): Promise<{ rows: MemberRecord[]; total: number }> {
  return memberPage(db, me, me, filter, limit, offset)
}

/** The people a direct recommendee brought, as the seeker sees them; nobody for anyone else. */
export async function peopleOfMember(
  db: Q,
  me: number,
  memberUserId: number | null,
  limit: number,
  offset: number,
): Promise<{ rows: MemberRecord[]; total: number }> {
  const link = await myLinkTo(db, me, memberUserId)
  if (!link) return { rows: [], total: 0 }
  return memberPage(db, me, link.userId, {}, limit, offset)
}

/** Everyone below a direct recommendee, each with their own recommender; nobody for anyone else. */
export async function teamOfMember(
  db: Q,
  me: number,
  memberUserId: number | null,
  limit: number,
  offset: number,
): Promise<{ rows: TeamOfTeamRecord[]; total: number }> {
  const link = await myLinkTo(db, me, memberUserId)
  if (!link) return { rows: [], total: 0 }
  const page = await teamBelow(db, link.userId, limit, offset)
  const ids = page.rows.map((r) => r.userId)
  if (ids.length === 0) return { rows: [], total: page.total }
  const [people, work, counts, forMe, forCoach, figures] = await Promise.all([
    db
      .selectFrom('users as u')
      .innerJoin('recommend_links as l', 'l.user_id', 'u.id')
      .innerJoin('users as c', 'c.id', 'l.recommender_user_id')
      .select(['u.id', 'u.avatar', 'u.nick_name', 'u.real_name', 'u.check_status', 'c.nick_name as coach'])
      .where('u.id', 'in', ids)
      .execute(),
    workStatuses(db, ids),
    linkCounts(db, ids),
    producedFor(db, me, ids),
    producedForCoach(db, ids),
    employmentFiguresOf(db, ids),
  ])
  const byId = new Map(people.map((p) => [p.id, p]))
  const rows: TeamOfTeamRecord[] = []
  ids.forEach((id, i) => {
    const p = byId.get(id)
    if (!p) return
    rows.push({
      avatar: p.avatar,
      workStatus: work.get(id) ?? 0,
      realName: p.check_status === '1' ? maskRealName(p.real_name) : '',
      nickName: p.nick_name,
      remark: '',
      coachName: p.coach,
      bonus: yuan(forCoach.get(id) ?? 0),
      subBonus: yuan(forMe.get(id)?.ownCents ?? 0),
      employmentTimes: figures[i].employmentTimes,
      onJobSize: figures[i].employmentDays,
      subRecommendedTimes: counts.get(id)?.recommended ?? 0,
      subMemberTimes: counts.get(id)?.members ?? 0,
    })
  })
  return { rows, total: page.total }
}

// ---- one member ----

/** The detail of a direct recommendee; anyone else is refused like an unknown id. */
export async function memberDetail(db: Q, me: number, userId: number | null): Promise<MemberDetail> {
  const link = await myLinkTo(db, me, userId)
  if (!link) throw new DomainError(NO_MEMBER)
  const p = await db
    .selectFrom('users as u')
    .leftJoin('stores as s', 's.adviser_user_id', 'u.adviser_user_id')
    .select(['u.avatar', 'u.real_name', 'u.check_status', 'u.phonenumber', 'u.gender', 'u.age', 'u.height', 's.company_name'])
    .where('u.id', '=', link.userId)
    .executeTakeFirst()
  if (!p) throw new DomainError(NO_MEMBER)
  // the resume is read as it is: a person who never opened theirs has none
  const [nation, resume] = await Promise.all([
    nations(db, [link.userId]).then((m) => m.get(link.userId) ?? ''),
    db
      .selectFrom('resumes')
      .select(['id', 'intention', 'job_type', 'work_location', 'saved_at'])
      .where('user_id', '=', link.userId)
      .executeTakeFirst(),
  ])
  const [experienceList, certificateList] = resume ? await Promise.all([experiences(db, resume.id), certificates(db, resume.id)]) : [[], []]
  const wishes = resume?.saved_at
    ? { intention: resume.intention, workLocation: resume.work_location, jobType: resume.job_type }
    : { intention: '', workLocation: '', jobType: '' }
  return {
    sysUser: { affiliationName: p.company_name ?? '' },
    sysUserExt: {
      avatar: p.avatar,
      realName: p.check_status === '1' ? maskRealName(p.real_name) : '',
      phonenumber: p.phonenumber,
      gender: genderCode(p.gender),
      age: p.age,
      height: p.height,
      nation,
    },
    userResume: wishes,
    experienceList,
    certificateList,
  }
}

export async function memberStatistics(db: Q, me: number, userId: number | null): Promise<MemberStatistics> {
  const link = await myLinkTo(db, me, userId)
  if (!link) throw new DomainError(NO_MEMBER)
  const [made, figures] = await Promise.all([producedFor(db, me, [link.userId]), employmentFigures(db, link.userId)])
  const m = made.get(link.userId) ?? { ownCents: 0, belowCents: 0 }
  return {
    bonus: yuan(m.ownCents + m.belowCents),
    subordinateBonus: yuan(m.belowCents),
    employmentTimes: figures.employmentTimes,
    employmentDays: figures.employmentDays,
    currentEmploymentDays: figures.currentEmploymentDays,
  }
}

/** A direct recommendee's applications, newest first; nothing for anyone else. */
export async function memberApplications(
  db: Q,
  me: number,
  userId: number | null,
  limit: number,
  offset: number,
): Promise<{ rows: MemberApplication[]; total: number }> {
  const link = await myLinkTo(db, me, userId)
  if (!link) return { rows: [], total: 0 }
  const base = db.selectFrom('applications').where('user_id', '=', link.userId)
  const list = await base
    .select(['id', 'apply_time', 'position_title', 'status', 'employment_time', 'quit_time'])
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  const total = await pageTotal(list.length, limit, offset, async () =>
    Number((await base.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()).n),
  )
  return {
    rows: list.map((a) => ({
      applyId: a.id,
      applyTime: a.apply_time,
      positionTitle: a.position_title,
      status: a.status,
      employmentTime: a.employment_time ?? '',
      quitTime: a.quit_time ?? '',
    })),
    total,
  }
}

// ---- adding and removing ----

/**
 * Takes these recommendees into the seeker's team, all or none: each must be
 * the seeker's own link to a verified person not yet a member, the seeker
 * must be a team builder, and the quota, counted again here, must cover all.
 */
export async function addMembers(db: Db, me: number, ids: number[], now = Date.now()): Promise<void> {
  await transaction(db, async (trx) => {
    // the team owner's row is held: two additions through two instances count one after the other
    await lockRows(trx, 'users', 'id', [me])
    const u = await trx.selectFrom('users').select(['level', 'user_type']).where('id', '=', me).executeTakeFirst()
    if (!u || u.user_type !== TEAM_BUILDER_TYPE) throw new DomainError(NOT_TEAM_BUILDER)
    const links = await myLinksById(trx, me, ids)
    if (links.length !== ids.length) throw new DomainError(NO_MEMBER)
    if (links.some((l) => l.subordinate === 1)) throw new DomainError(ALREADY_MEMBER)
    const verified = await trx
      .selectFrom('users')
      .select('id')
      .where(
        'id',
        'in',
        links.map((l) => l.userId),
      )
      .where('check_status', '=', '1')
      .execute()
    if (verified.length !== links.length) throw new DomainError(NOT_VERIFIED)
    const left = remainingQuota(Number(u.level) || 0, u.user_type, await ownMemberCount(trx, me))
    if (left === 0) throw new DomainError(QUOTA_FULL)
    if (ids.length > left) throw new DomainError(quotaExceeded(left))
    await trx
      .updateTable('recommend_links')
      .set({ subordinate: 1, parent_recommend_id: null, joined_at: now })
      .where('id', 'in', ids)
      .where('recommender_user_id', '=', me)
      .execute()
    await reviewLevel(trx, me, new Date(now))
  })
}

/** Takes these members out of the seeker's team, all or none; a removed gift is given up. */
export async function removeMembers(db: Db, me: number, ids: number[], now = Date.now()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const links = await myLinksById(trx, me, ids)
    if (links.length !== ids.length || links.some((l) => l.subordinate !== 1)) throw new DomainError(NO_MEMBER)
    await trx
      .updateTable('recommend_links')
      .set({ subordinate: 0, parent_recommend_id: null, joined_at: null })
      .where('id', 'in', ids)
      .where('recommender_user_id', '=', me)
      .execute()
    await reviewLevel(trx, me, new Date(now))
  })
}
