// Favourites, always scoped to their owner.
import { sql } from 'kysely'
import type { CollectCompanyRow, CollectJobRow } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { listRow, tagsOf } from '../job/records'
import { parseId } from '../domain/ids'

export { parseId }

/**
 * The pair is stored as `kind` and `target_id`. The id alone is ambiguous, because position 7 and
 * company 7 can both exist, so each query on favourites must filter on the kind too.
 */
type FavTarget = { kind: 'position' | 'company'; id: number }

/** The position, else the company, a favourite is about; null when neither id is one. */
export function parseTarget(q: { positionId?: unknown; companyId?: unknown }): FavTarget | null {
  // A position wins when both ids parse; a positionId that does not parse falls through to
  // companyId instead of failing the call.
  const p = parseId(q.positionId)
  if (p !== null) return { kind: 'position', id: p }
  const c = parseId(q.companyId)
  if (c !== null) return { kind: 'company', id: c }
  return null
}

// ---- favourites ----

export async function targetExists(db: Db, t: FavTarget): Promise<boolean> {
  // addFavourite does not look at the target itself, so a caller that wants only existing targets
  // marked has to ask here first.
  if (t.kind === 'company') return !!(await db.selectFrom('companies').select('id').where('id', '=', t.id).executeTakeFirst())
  // a withdrawn position can no longer be marked
  return !!(await db.selectFrom('positions').select('id').where('id', '=', t.id).where('withdrawn', '=', 0).executeTakeFirst())
}

/** The favourite's id, or 0. */
export async function favouriteId(db: Db, userId: number, t: FavTarget): Promise<number> {
  const row = await db
    .selectFrom('favourites')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', '=', t.kind)
    .where('target_id', '=', t.id)
    .executeTakeFirst()
  return row?.id ?? 0
}

/** Adds the favourite once; a repeat answers the existing one. */
export async function addFavourite(db: Db, userId: number, t: FavTarget, now = Date.now()): Promise<number> {
  // The conflict clause needs a unique key over exactly these three columns. A repeat leaves the
  // stored created_at alone, so marking again does not move the favourite to the top of the list.
  await db
    .insertInto('favourites')
    .values({ user_id: userId, kind: t.kind, target_id: t.id, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'kind', 'target_id']).doNothing())
    .execute()
  // Read back rather than taken from the insert, which adds no row on a repeat.
  return favouriteId(db, userId, t)
}

/**
 * Answers false when there was nothing to remove, so a second call is harmless.
 */
export async function removeFavourite(db: Db, userId: number, t: FavTarget): Promise<boolean> {
  const res = await db
    .deleteFrom('favourites')
    .where('user_id', '=', userId)
    .where('kind', '=', t.kind)
    .where('target_id', '=', t.id)
    .executeTakeFirst()
  return Number(res.numDeletedRows) > 0
}

/**
 * Takes the favourite's own id, the collectionId of the lists. The owner is part of the condition,
 * so another user's id deletes nothing and answers false.
 */
export async function removeFavouriteById(db: Db, userId: number, id: number): Promise<boolean> {
  const res = await db.deleteFrom('favourites').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  return Number(res.numDeletedRows) > 0
}

async function countOf(db: Db, userId: number, kind: FavTarget['kind']): Promise<number> {
  // favourites whose target is gone are not counted (the lists join them away too)
  const base = db.selectFrom('favourites as f').where('f.user_id', '=', userId).where('f.kind', '=', kind)
  // Both branches name the target table `t`, and the inner join drops rows without a match.
  // Withdrawn positions still count, as they do in the list.
  const joined =
    kind === 'position' ? base.innerJoin('positions as t', 't.id', 'f.target_id') : base.innerJoin('companies as t', 't.id', 'f.target_id')
  const row = await joined.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

/** The user's favourite positions, newest first, as job-card rows. */
export async function favouritePositions(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
): Promise<{ rows: CollectJobRow[]; total: number }> {
  // The total covers all pages, not just the one asked for; at zero the remaining queries are
  // skipped.
  const total = await countOf(db, userId, 'position')
  if (total === 0) return { rows: [], total }
  // The favourite's id is selected as collection_id because `id` is already the position's. The
  // company is left joined, so a position without one stays in the list with an empty name.
  // Ordering by id after created_at settles ties, which keeps favourites made in the same
  // millisecond in a fixed order across pages.
  const found = await db
    .selectFrom('favourites as f')
    .innerJoin('positions as p', 'p.id', 'f.target_id')
    .leftJoin('companies as c', 'c.id', 'p.company_id')
    .selectAll('p')
    .select(['f.id as collection_id', 'c.company_name as company_name'])
    .where('f.user_id', '=', userId)
    .where('f.kind', '=', 'position')
    .orderBy('f.created_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  // One call fetches the tags for the whole page instead of one per position.
  const tags = await tagsOf(
    db,
    found.map((p) => p.id),
  )
  const rows = found.map((p) => {
    const t = tags.get(p.id) ?? []
    const base = listRow(p, p.company_name ?? '', t)
    // The spread comes first so that the fields below override whatever listRow set under the same
    // names.
    return {
      ...base,
      // a withdrawn position stays in the list, shown as stopped
      positionStatus: p.withdrawn === 1 ? -1 : p.position_status,
      collectionId: p.collection_id,
      policyTitle: p.salary_display,
      salaryDisplay: p.salary_display,
      salaryDisplayDesc: p.salary_display_desc,
      salaryHours: p.salary_hours,
      returnFeeDisplay: p.return_fee_display,
      tagList: t.map((x) => x.tagName),
    }
  })
  return { rows, total }
}

/**
 * Same paging and order as favouritePositions. The position count is a subquery per company, so a
 * company with no open positions is still listed, with 0. Of five positions, one withdrawn and one
 * with a status other than 1, three are counted.
 */
export async function favouriteCompanies(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
): Promise<{ rows: CollectCompanyRow[]; total: number }> {
  const total = await countOf(db, userId, 'company')
  if (total === 0) return { rows: [], total }
  const found = await db
    .selectFrom('favourites as f')
    .innerJoin('companies as c', 'c.id', 'f.target_id')
    .select(['f.id as collection_id', 'c.id', 'c.company_name', 'c.company_image', 'c.industry_type'])
    .select((eb) =>
      eb
        .selectFrom('positions as p')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('p.company_id', '=', 'c.id')
        .where('p.withdrawn', '=', 0)
        .where('p.position_status', '=', 1)
        .as('position_count'),
    )
    .where('f.user_id', '=', userId)
    .where('f.kind', '=', 'company')
    .orderBy('f.created_at', 'desc')
    .orderBy('f.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return {
    rows: found.map((c) => ({
      collectionId: c.collection_id,
      companyId: c.id,
      companyName: c.company_name,
      companyImage: c.company_image,
      industryType: c.industry_type,
      positionCount: Number(c.position_count ?? 0),
    })),
    total,
  }
}
