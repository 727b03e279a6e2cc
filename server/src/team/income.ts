// Income a team produced for a seeker, read from the ledger: the seeker's own
// rows of the referral kinds that name the member whose work produced them.
// Nothing here writes money.
import { sql, type Transaction } from 'kysely'
import type { Database, Db } from '../db/types'
import { TEAM_DEPTH } from './links'
import { listStatement } from '../db/dialect'

type Q = Db | Transaction<Database>

/** The kinds a referral earns: recommendation reward, direct team, sharing, indirect team. */
const TEAM_INCOME_CODES = [2, 3, 4, 11] as const

/** All income the seeker's recommendees have produced for them, in cents. */
export async function teamIncomeCents(db: Q, me: number): Promise<number> {
  const r = await db
    .selectFrom('ledger')
    .select(sql<number>`coalesce(sum(amount_cents), 0)`.as('cents'))
    .where('user_id', '=', me)
    .where('member_user_id', 'is not', null)
    .where('code', 'in', [...TEAM_INCOME_CODES])
    .executeTakeFirstOrThrow()
  return Number(r.cents)
}

/**
 * Team income is locked while the seeker is at level 0 ("当前身份未解锁"):
 * it unlocks, all of it, when they become a counsellor (V1). Answers the
 * locked part in cents.
 */
export async function lockedIncomeCents(db: Q, me: number): Promise<number> {
  const u = await db.selectFrom('users').select('level').where('id', '=', me).executeTakeFirst()
  if (!u || Number(u.level) > 0) return 0
  return teamIncomeCents(db, me)
}

interface ProducedIncome {
  /** Produced by the person's own work. */
  ownCents: number
  /** Produced by the people below them. */
  belowCents: number
}

const LEVELS = Array.from({ length: TEAM_DEPTH }, (_, i) => i + 1)

/**
 * For each person of `roots`, the income of `me`'s ledger produced by that
 * person and by everyone below them (down to TEAM_DEPTH levels): each member
 * who produced some, with the people above them (one recommender each), counts
 * for every root among those, once, as their own work or from below.
 */
const producedRows = listStatement<{ root: number; own: number; below: number }>(
  (list) => `SELECT u.id AS root,
  sum(CASE WHEN g.m = u.id THEN g.cents ELSE 0 END) AS own,
  sum(CASE WHEN g.m = u.id THEN 0 ELSE g.cents END) AS below
FROM (
  SELECT g.member_user_id AS m, g.cents, ${LEVELS.map((k) => `l${k}.recommender_user_id AS a${k}`).join(', ')}
  FROM (
    SELECT member_user_id, sum(amount_cents) AS cents FROM ledger
    WHERE user_id = ? AND member_user_id IS NOT NULL AND code IN (${TEAM_INCOME_CODES.join(', ')})
    GROUP BY member_user_id
  ) g
  ${LEVELS.map((k) => `LEFT JOIN recommend_links l${k} ON l${k}.user_id = ${k === 1 ? 'g.member_user_id' : `l${k - 1}.recommender_user_id`}`).join('\n  ')}
) g
JOIN users u ON u.id IN (g.m, ${LEVELS.map((k) => `g.a${k}`).join(', ')})
WHERE u.id IN (${list})
GROUP BY u.id`,
)

export async function producedFor(db: Q, me: number, roots: number[]): Promise<Map<number, ProducedIncome>> {
  const out = new Map<number, ProducedIncome>()
  if (roots.length === 0) return out
  for (const r of await producedRows(db, roots.length, [me, ...roots]))
    out.set(Number(r.root), { ownCents: Number(r.own), belowCents: Number(r.below) })
  return out
}

/** For each person, the income they produced for their own recommender (their coach), in cents. */
export async function producedForCoach(db: Q, persons: number[]): Promise<Map<number, number>> {
  const out = new Map<number, number>()
  if (persons.length === 0) return out
  const list = await db
    .selectFrom('recommend_links as l')
    .innerJoin('ledger as g', (j) => j.onRef('g.user_id', '=', 'l.recommender_user_id').onRef('g.member_user_id', '=', 'l.user_id'))
    .select(['l.user_id', sql<number>`sum(g.amount_cents)`.as('cents')])
    .where('l.user_id', 'in', persons)
    .where('g.code', 'in', [...TEAM_INCOME_CODES])
    .groupBy('l.user_id')
    .execute()
  for (const r of list) out.set(r.user_id, Number(r.cents))
  return out
}
