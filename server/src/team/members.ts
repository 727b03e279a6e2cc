// The one builder of member records: the invitation list, the roster, the
// add-member candidates and a member's own invitations all show people
// through it, so a person reads the same on every screen.
import { sql, type Transaction } from 'kysely'
import type { MemberRecord } from '@qf/contract/schemas'
import type { Database, Db } from '../db/types'
import { dateText } from '../domain/chinaTime'
import { yuan } from '../wallet/money'
import { employmentFiguresOf } from '../user/figures'
import { producedFor } from './income'
import { linkCounts, type LinkRow } from './links'

type Q = Db | Transaction<Database>

/** 0 male, 1 female, 2 unknown: the profile stores a code, older rows a word. */
export function genderCode(text: string | null | undefined): number {
  const t = (text ?? '').trim()
  if (t === '0' || t === '男') return 0
  if (t === '1' || t === '女') return 1
  return 2
}

/**
 * 2 in work (a hired application), 1 applying (one waiting for confirmation
 * today or for its interview), 0 neither. An unconfirmed application of an
 * earlier day has lapsed even before its owner's next visit writes so.
 */
export async function workStatuses(db: Q, userIds: number[], now = new Date()): Promise<Map<number, number>> {
  const out = new Map<number, number>()
  if (userIds.length === 0) return out
  const list = await db
    .selectFrom('applications')
    .select([
      'user_id',
      sql<number>`max(case when status = '2' then 2 when status = '1' then 1 when status = '0' and apply_time >= ${dateText(now)} then 1 else 0 end)`.as(
        's',
      ),
    ])
    .where('user_id', 'in', userIds)
    .where('status', 'in', ['0', '1', '2'])
    .groupBy('user_id')
    .execute()
  for (const r of list) out.set(r.user_id, Number(r.s))
  return out
}

/** The nation a person gave: in their profile, else on their verified identity. */
export async function nations(db: Q, userIds: number[]): Promise<Map<number, string>> {
  if (userIds.length === 0) return new Map()
  const list = await db
    .selectFrom('users as u')
    .leftJoin('identities as i', 'i.user_id', 'u.id')
    .select(['u.id', 'u.nation', 'i.nation as idNation'])
    .where('u.id', 'in', userIds)
    .execute()
  return new Map(list.map((r) => [r.id, r.nation || r.idNation || '']))
}

/** Member records of these links, in their order, with the income each produced for `viewer`. */
export async function memberRecords(db: Q, viewer: number, links: LinkRow[], now = new Date()): Promise<MemberRecord[]> {
  if (links.length === 0) return []
  const ids = links.map((l) => l.userId)
  const [people, work, counts, income, nation, figures] = await Promise.all([
    db
      .selectFrom('users')
      .select(['id', 'nick_name', 'avatar', 'phonenumber', 'level', 'check_status', 'created_at', 'gender', 'age'])
      .where('id', 'in', ids)
      .execute(),
    workStatuses(db, ids, now),
    linkCounts(db, ids),
    producedFor(db, viewer, ids),
    nations(db, ids),
    employmentFiguresOf(db, ids, now),
  ])
  const byId = new Map(people.map((p) => [p.id, p]))
  const out: MemberRecord[] = []
  links.forEach((l, i) => {
    const p = byId.get(l.userId)
    if (!p) return
    const made = income.get(p.id)
    const level = Math.min(3, Math.max(0, Number(p.level) || 0))
    out.push({
      userId: p.id,
      recommendId: l.id,
      nickName: p.nick_name,
      avatar: p.avatar,
      phonenumber: p.phonenumber,
      workStatus: work.get(p.id) ?? 0,
      userLevel: level,
      subordinate: l.subordinate,
      parentRecommendId: l.parentRecommendId ?? 0,
      onJobSize: figures[i].employmentDays,
      subRecommendedTimes: counts.get(p.id)?.recommended ?? 0,
      subMemberTimes: counts.get(p.id)?.members ?? 0,
      employmentTimes: figures[i].employmentTimes,
      totalIncome: yuan((made?.ownCents ?? 0) + (made?.belowCents ?? 0)),
      realName: p.check_status === '1' ? 1 : 0,
      registTime: p.created_at.slice(0, 10),
      gender: genderCode(p.gender),
      age: p.age,
      nation: nation.get(p.id) ?? '',
    })
  })
  return out
}
