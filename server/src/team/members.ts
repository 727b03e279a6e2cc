// The one builder of member records: the invitation list, the roster, the
// add-member candidates and a member's own invitations all show people
// through it, so a person reads the same on every screen.
import type { Transaction } from 'kysely'
import type { MemberRecord } from '@qf/contract/schemas'
import type { Database, Db } from '../db/types'
import { dateText } from '../domain/chinaTime'
import { yuan } from '../wallet/money'
import { employmentFiguresOf } from '../user/figures'
import { producedFor } from './income'
import { countLinks, linkWhere, type LinkFilter, type LinkRow } from './links'
import { listStatement, statement } from '../db/dialect'
import { pageTotal } from '../http/envelope'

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
 * earlier day has lapsed even before its owner's next visit writes so. The
 * stages are written as they are: bound ones would be compared with the partial
 * indexes' stages, and the statement prepared again on every run.
 */
const WORK_STATUS = `max(CASE WHEN a.status = '2' THEN 2 WHEN a.status = '1' THEN 1 WHEN a.status = '0' AND a.apply_time >= ? THEN 1 ELSE 0 END)`
const WORKING = `a.status IN ('0', '1', '2')`

const workStatusRows = listStatement<{ user_id: number; s: number }>(
  (list) => `SELECT a.user_id, ${WORK_STATUS} AS s FROM applications a WHERE a.user_id IN (${list}) AND ${WORKING} GROUP BY a.user_id`,
)

export async function workStatuses(db: Q, userIds: number[], now = new Date()): Promise<Map<number, number>> {
  const out = new Map<number, number>()
  if (userIds.length === 0) return out
  for (const r of await workStatusRows(db, userIds.length, [dateText(now), ...userIds])) out.set(r.user_id, Number(r.s))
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

interface PersonRow {
  id: number
  nick_name: string
  avatar: string
  phonenumber: string
  level: string
  check_status: string
  created_at: string
  gender: string
  age: number | null
  nation: string
  id_nation: string | null
  work: number | null
  recommended: number
  members: number
}

// what a member record shows of each person (u), read along: the profile, the nation on their
// identity, whether they work (the "?": today), and the people they brought
const PERSON_COLUMNS = `u.id, u.nick_name, u.avatar, u.phonenumber, u.level, u.check_status, u.created_at, u.gender, u.age, u.nation,
  i.nation AS id_nation,
  (SELECT ${WORK_STATUS} FROM applications a WHERE a.user_id = u.id AND ${WORKING}) AS work,
  (SELECT count(*) FROM recommend_links m WHERE m.recommender_user_id = u.id) AS recommended,
  (SELECT count(*) FROM recommend_links m WHERE m.recommender_user_id = u.id AND m.subordinate = 1) AS members`

type PagedPerson = PersonRow & { link_id: number; subordinate: number; parent_recommend_id: number | null }
const pages = new Map<string, ReturnType<typeof statement<PagedPerson>>>()

/** A page of the people `recommender` brought, newest first, as member records for `viewer`, and their number: the links and the people in one read. */
export async function memberPage(
  db: Q,
  viewer: number,
  recommender: number,
  filter: LinkFilter,
  limit: number,
  offset: number,
  now = new Date(),
): Promise<{ rows: MemberRecord[]; total: number }> {
  const where = linkWhere(filter)
  let page = pages.get(where)
  if (!page)
    pages.set(
      where,
      (page = statement<PagedPerson>(`SELECT l.id AS link_id, l.subordinate, l.parent_recommend_id, ${PERSON_COLUMNS}
FROM recommend_links l JOIN users u ON u.id = l.user_id LEFT JOIN identities i ON i.user_id = u.id
WHERE ${where} ORDER BY l.id DESC LIMIT ? OFFSET ?`)),
    )
  const people = await page(db, [dateText(now), recommender, limit, offset])
  const total = await pageTotal(people.length, limit, offset, () => countLinks(db, recommender, filter))
  const links = people.map((p) => ({ id: p.link_id, userId: p.id, subordinate: p.subordinate, parentRecommendId: p.parent_recommend_id }))
  return { rows: people.length ? await recordsOf(db, viewer, links, people, now) : [], total }
}

type ShownLink = Pick<LinkRow, 'id' | 'userId' | 'subordinate' | 'parentRecommendId'>

async function recordsOf(db: Q, viewer: number, links: ShownLink[], people: PersonRow[], now: Date): Promise<MemberRecord[]> {
  const ids = links.map((l) => l.userId)
  const [income, figures] = await Promise.all([producedFor(db, viewer, ids), employmentFiguresOf(db, ids, now)])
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
      workStatus: Number(p.work ?? 0),
      userLevel: level,
      subordinate: l.subordinate,
      parentRecommendId: l.parentRecommendId ?? 0,
      onJobSize: figures[i].employmentDays,
      subRecommendedTimes: Number(p.recommended),
      subMemberTimes: Number(p.members),
      employmentTimes: figures[i].employmentTimes,
      totalIncome: yuan((made?.ownCents ?? 0) + (made?.belowCents ?? 0)),
      realName: p.check_status === '1' ? 1 : 0,
      registTime: p.created_at.slice(0, 10),
      gender: genderCode(p.gender),
      age: p.age,
      nation: p.nation || p.id_nation || '',
    })
  })
  return out
}
