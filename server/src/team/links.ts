// Recommendation links: who brought whom. Each person has at most one
// recommender, never themselves; the link is written once, at registration
// (or by the store's gift), and every team figure is counted from these rows.
import { sql, type Transaction } from 'kysely'
import type { Database, Db } from '../db/types'
import { statement } from '../db/dialect'

type Q = Db | Transaction<Database>

/** How far the team below a member is followed (a gift could close a loop; depth bounds every walk). */
export const TEAM_DEPTH = 4

/**
 * Links the newly registered `invitedUserId` to the recommender. Answers
 * whether a link was written: not for oneself, an unknown user, or a person
 * who already has a recommender.
 */
export async function linkRecommendation(db: Q, invitedUserId: number, recommenderUserId: number, now = Date.now()): Promise<boolean> {
  if (!Number.isSafeInteger(invitedUserId) || !Number.isSafeInteger(recommenderUserId)) return false
  if (invitedUserId <= 0 || recommenderUserId <= 0 || invitedUserId === recommenderUserId) return false
  const both = await db.selectFrom('users').select('id').where('id', 'in', [invitedUserId, recommenderUserId]).execute()
  if (both.length !== 2) return false
  const res = await db
    .insertInto('recommend_links')
    .values({ user_id: invitedUserId, recommender_user_id: recommenderUserId, created_at: now })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .executeTakeFirst()
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0
}

/**
 * The recommender an invitation names: the sharer's user id from a share link
 * first (the registration page showed that person), else the owner of a typed
 * invitation code. Null when neither names an existing user.
 */
export async function recommenderOf(db: Q, invite: { shareUserId?: string; promotionCode?: string }): Promise<number | null> {
  const share = (invite.shareUserId ?? '').trim()
  if (/^[1-9]\d{0,11}$/.test(share)) {
    const u = await db.selectFrom('users').select('id').where('id', '=', Number(share)).executeTakeFirst()
    if (u) return u.id
  }
  const code = (invite.promotionCode ?? '').trim().toUpperCase()
  if (/^[A-Z0-9]{1,32}$/.test(code)) {
    const u = await db.selectFrom('users').select('id').where('promotion_code', '=', code).orderBy('id').executeTakeFirst()
    if (u) return u.id
  }
  return null
}

export interface LinkRow {
  id: number
  userId: number
  recommenderUserId: number
  subordinate: number
  parentRecommendId: number | null
  createdAt: number
}

const linkColumns = ['l.id', 'l.user_id', 'l.recommender_user_id', 'l.subordinate', 'l.parent_recommend_id', 'l.created_at'] as const
const toLink = (r: {
  id: number
  user_id: number
  recommender_user_id: number
  subordinate: number
  parent_recommend_id: number | null
  created_at: number
}): LinkRow => ({
  id: r.id,
  userId: r.user_id,
  recommenderUserId: r.recommender_user_id,
  subordinate: r.subordinate,
  parentRecommendId: r.parent_recommend_id,
  createdAt: r.created_at,
})

/** My link to `userId`, when that person is my direct recommendee; anyone else is undefined, like an unknown id. */
export async function myLinkTo(db: Q, me: number, userId: number | null): Promise<LinkRow | undefined> {
  if (userId === null) return undefined
  const r = await db
    .selectFrom('recommend_links as l')
    .select(linkColumns)
    .where('l.user_id', '=', userId)
    .where('l.recommender_user_id', '=', me)
    .executeTakeFirst()
  return r ? toLink(r) : undefined
}

/** My links with these ids (ids of other people's links are left out). */
export async function myLinksById(db: Q, me: number, ids: number[]): Promise<LinkRow[]> {
  if (ids.length === 0) return []
  const list = await db
    .selectFrom('recommend_links as l')
    .select(linkColumns)
    .where('l.id', 'in', ids)
    .where('l.recommender_user_id', '=', me)
    .execute()
  return list.map(toLink)
}

export interface LinkFilter {
  /** 1 formal members, 0 the others, undefined everyone. */
  subordinate?: 0 | 1
}

/** The links of a recommender ("?") the filter keeps, as SQL over `recommend_links l`. */
export const linkWhere = (filter: LinkFilter): string =>
  `l.recommender_user_id = ?${filter.subordinate === 1 ? ' AND l.subordinate = 1' : filter.subordinate === 0 ? ' AND l.subordinate = 0' : ''}`

const counts = new Map<string, ReturnType<typeof statement<{ n: number }>>>()

/** How many links of the recommender the filter keeps. */
export async function countLinks(db: Q, recommender: number, filter: LinkFilter): Promise<number> {
  const where = linkWhere(filter)
  let count = counts.get(where)
  if (!count) counts.set(where, (count = statement<{ n: number }>(`SELECT count(*) AS n FROM recommend_links l WHERE ${where}`)))
  return Number((await count(db, [recommender]))[0].n)
}

/** People a user brought and how many of them are formal members, per user. */
export async function linkCounts(db: Q, userIds: number[]): Promise<Map<number, { recommended: number; members: number }>> {
  const out = new Map<number, { recommended: number; members: number }>()
  if (userIds.length === 0) return out
  const list = await db
    .selectFrom('recommend_links')
    .select(['recommender_user_id as id', (eb) => eb.fn.countAll<number>().as('n'), sql<number>`sum(subordinate)`.as('m')])
    .where('recommender_user_id', 'in', userIds)
    .groupBy('recommender_user_id')
    .execute()
  for (const r of list) out.set(r.id, { recommended: Number(r.n), members: Number(r.m ?? 0) })
  return out
}

/**
 * A valid referral: the person passed real-name verification and was hired
 * at least once through the platform (a recommendation reward needs both).
 */
const validReferral = sql<number>`(case when u.check_status = '1' and exists (
  select 1 from applications a where a.user_id = u.id and a.employment_time is not null and a.status in ('2', '3')) then 1 else 0 end)`

interface RecommendationCounts {
  /** People the user brought. */
  recommended: number
  /** Of them, valid referrals (verified and hired at least once). */
  valid: number
  /** Formal team members. */
  members: number
  /** Formal members who are valid referrals. */
  validMembers: number
}

/** The user's recommendation figures, counted from the links. */
export async function recommendationCounts(db: Q, userId: number): Promise<RecommendationCounts> {
  const r = await db
    .selectFrom('recommend_links as l')
    .innerJoin('users as u', 'u.id', 'l.user_id')
    .select([
      (eb) => eb.fn.countAll<number>().as('recommended'),
      sql<number>`coalesce(sum(${validReferral}), 0)`.as('valid'),
      sql<number>`coalesce(sum(l.subordinate), 0)`.as('members'),
      sql<number>`coalesce(sum(l.subordinate * ${validReferral}), 0)`.as('validMembers'),
    ])
    .where('l.recommender_user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return { recommended: Number(r.recommended), valid: Number(r.valid), members: Number(r.members), validMembers: Number(r.validMembers) }
}

/** Formal members the user added themselves: the store's gifts use no quota. */
export async function ownMemberCount(db: Q, userId: number): Promise<number> {
  const r = await db
    .selectFrom('recommend_links')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('recommender_user_id', '=', userId)
    .where('subordinate', '=', 1)
    .where('parent_recommend_id', 'is', null)
    .executeTakeFirstOrThrow()
  return Number(r.n)
}

/**
 * Everyone below `userId` in the recommendation tree (the people they brought,
 * the people those brought, ...), down to TEAM_DEPTH levels, with their depth
 * (1 = brought by `userId`).
 */
export async function teamBelow(
  db: Q,
  userId: number,
  limit = 500,
  offset = 0,
): Promise<{ rows: { userId: number; depth: number }[]; total: number }> {
  const tree = sql`
    with recursive team(user_id, depth) as (
      select user_id, 1 from recommend_links where recommender_user_id = ${userId}
      union
      select l.user_id, t.depth + 1 from recommend_links l join team t on l.recommender_user_id = t.user_id where t.depth < ${TEAM_DEPTH}
    )`
  const [list, count] = await Promise.all([
    sql<{ user_id: number; depth: number }>`${tree}
      select user_id, min(depth) as depth from team where user_id <> ${userId} group by user_id order by depth, user_id desc limit ${limit} offset ${offset}`.execute(
      db,
    ),
    sql<{ n: number }>`${tree} select count(distinct user_id) as n from team where user_id <> ${userId}`.execute(db),
  ])
  return { rows: list.rows.map((r) => ({ userId: Number(r.user_id), depth: Number(r.depth) })), total: Number(count.rows[0]?.n ?? 0) }
}

/** Whether `ancestor` is `userId` or stands above them in the recommendation chain. */
async function isAbove(db: Q, ancestor: number, userId: number): Promise<boolean> {
  if (ancestor === userId) return true
  const res = await sql<{ n: number }>`
    with recursive up(id, depth) as (
      select recommender_user_id, 1 from recommend_links where user_id = ${userId}
      union
      select l.recommender_user_id, u.depth + 1 from recommend_links l join up u on l.user_id = u.id where u.depth < 64
    )
    select count(*) as n from up where id = ${ancestor}`.execute(db)
  return Number(res.rows[0]?.n ?? 0) > 0
}

/**
 * The store gives `memberUserId` to `ownerUserId` as a formal member carrying
 * the gift. A person recommended by someone else, the owner themselves or
 * someone above the owner cannot be given; answers why, or null when done.
 */
export async function giftLink(trx: Q, ownerUserId: number, memberUserId: number, giftId: number, now = Date.now()): Promise<string | null> {
  if (ownerUserId === memberUserId) return 'a seeker cannot be given to themselves'
  const current = await trx.selectFrom('recommend_links').select(['id', 'recommender_user_id']).where('user_id', '=', memberUserId).executeTakeFirst()
  if (current && current.recommender_user_id !== ownerUserId) return 'this person was recommended by someone else'
  if (!current && (await isAbove(trx, memberUserId, ownerUserId))) return 'this person stands above the seeker in the team'
  if (current) {
    await trx
      .updateTable('recommend_links')
      .set({ subordinate: 1, parent_recommend_id: giftId, joined_at: now })
      .where('id', '=', current.id)
      .execute()
  } else {
    await trx
      .insertInto('recommend_links')
      .values({
        user_id: memberUserId,
        recommender_user_id: ownerUserId,
        subordinate: 1,
        parent_recommend_id: giftId,
        created_at: now,
        joined_at: now,
      })
      .execute()
  }
  return null
}
