// Queries of the detail area: positions and companies as the detail reads them,
// the people behind a seeker, and favourites (always scoped to their owner).
import { sql } from 'kysely'
import type {
  AdviserRecord,
  CollectCompanyRow,
  CollectJobRow,
  CompanyRecord,
  CounsellorRecord,
  PositionDetail,
  StoreRecord,
} from '@qf/contract/schemas'
import type { Db } from '../db/types'
import type { UserRow } from '../user/repo'
import { listRow, tagsOf } from './records'
import { parseId } from '../domain/ids'

export { parseId }

export type FavTarget = { kind: 'position' | 'company'; id: number }

/** The position, else the company, a favourite is about; null when neither id is one. */
export function parseTarget(q: { positionId?: unknown; companyId?: unknown }): FavTarget | null {
  const p = parseId(q.positionId)
  if (p !== null) return { kind: 'position', id: p }
  const c = parseId(q.companyId)
  if (c !== null) return { kind: 'company', id: c }
  return null
}

/** A listed position with media, policy and description groups; null when unknown or withdrawn. */
export async function positionDetail(db: Db, id: number): Promise<PositionDetail | null> {
  const p = await db.selectFrom('positions').selectAll().where('id', '=', id).executeTakeFirst()
  if (!p || p.withdrawn === 1) return null
  const [company, tags, media, descs, contacts] = await Promise.all([
    db.selectFrom('companies').select(['company_name', 'company_image', 'address', 'lat', 'lon']).where('id', '=', p.company_id).executeTakeFirst(),
    tagsOf(db, [p.id]),
    db.selectFrom('position_media').select(['file_class', 'img_url']).where('position_id', '=', p.id).orderBy('sort').orderBy('id').execute(),
    db
      .selectFrom('position_descriptions')
      .select(['description_type', 'title', 'description'])
      .where('position_id', '=', p.id)
      .orderBy('description_type')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('position_contacts')
      .select(['role', 'real_name', 'phonenumber'])
      .where('position_id', '=', p.id)
      .orderBy('role')
      .orderBy('sort')
      .execute(),
  ])
  const people = (role: string) => contacts.filter((c) => c.role === role).map((c) => ({ realName: c.real_name, phonenumber: c.phonenumber }))
  return {
    ...listRow(p, company?.company_name ?? '', tags.get(p.id) ?? []),
    companyLogo: company?.company_image ?? '',
    returnFeeDisplay: p.return_fee_display,
    // the app builds the policy rows from positionPolicy when this list is empty
    policyDescriptions: [],
    positionDescriptions: descs.map((d) => ({ descriptionType: d.description_type, title: d.title, description: d.description })),
    companyImages: media.map((m) => ({ fileClass: m.file_class, imgUrl: m.img_url })),
    interviewDesc: p.interview_desc,
    // the interview is held at the hiring site; the work is at the company
    interviewLocations: p.address ? [{ address: p.address, lat: p.lat, lon: p.lon }] : [],
    companyLocations: company?.address ? [{ address: company.address, lat: company.lat, lon: company.lon }] : [],
    onSiteUsers: people('onsite'),
    drivers: people('driver'),
  }
}

/** The company of a position (withdrawn positions still name their company). */
export async function companyOfPosition(db: Db, positionId: number): Promise<CompanyRecord | null> {
  const c = await db
    .selectFrom('positions as p')
    .innerJoin('companies as c', 'c.id', 'p.company_id')
    .select(['c.id', 'c.company_name', 'c.company_image', 'c.industry_type', 'c.employee_count', 'c.intro', 'c.address', 'c.lat', 'c.lon'])
    .where('p.id', '=', positionId)
    .executeTakeFirst()
  if (!c) return null
  return {
    companyId: c.id,
    companyName: c.company_name,
    companyImage: c.company_image,
    industryType: c.industry_type,
    employeeCount: c.employee_count,
    companyIntroduce: c.intro,
    companyAddress: c.address,
    lat: c.lat,
    lon: c.lon,
  }
}

function person(u: Pick<UserRow, 'id' | 'nick_name' | 'real_name' | 'phonenumber' | 'avatar'>): AdviserRecord {
  return {
    userId: u.id,
    nickName: u.nick_name,
    realName: u.real_name,
    adviserName: u.real_name || u.nick_name,
    phonenumber: u.phonenumber,
    avatar: u.avatar,
    email: '',
  }
}

async function userById(db: Db, id: number | null): Promise<UserRow | undefined> {
  if (id === null) return undefined
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The seeker's store adviser; undefined when none is assigned. */
export async function adviserOf(db: Db, me: UserRow): Promise<AdviserRecord | undefined> {
  const a = await userById(db, me.adviser_user_id)
  return a ? person(a) : undefined
}

/** The adviser's store: top-level store fields, the adviser, and the adviser's introduction. */
export async function storeOf(db: Db, me: UserRow): Promise<StoreRecord | undefined> {
  const a = await userById(db, me.adviser_user_id)
  if (!a) return undefined
  const [store, profile] = await Promise.all([
    db.selectFrom('stores').selectAll().where('adviser_user_id', '=', a.id).executeTakeFirst(),
    db.selectFrom('staff_profiles').selectAll().where('user_id', '=', a.id).executeTakeFirst(),
  ])
  const out: StoreRecord = {
    adviser: { avatar: a.avatar, phonenumber: a.phonenumber, nickName: a.nick_name },
    qfAdviserIntroduce: { introduce: profile?.introduce ?? '', realName: a.real_name },
  }
  if (!store) return out
  return {
    ...out,
    storeId: store.id,
    companyName: store.company_name,
    startHours: store.start_hours,
    endHours: store.end_hours,
    companyIntroduce: store.company_introduce,
    companyAddress: store.company_address,
    companyImage: store.company_image,
    serverTags: store.server_tags,
    // a store without a place sends no coordinates, so the app hides its route icon
    ...(store.lat !== null && store.lon !== null ? { lat: store.lat, lon: store.lon } : {}),
  }
}

export async function counsellorOf(db: Db, me: UserRow): Promise<CounsellorRecord | undefined> {
  const c = await userById(db, me.counsellor_user_id)
  if (!c) return undefined
  const profile = await db.selectFrom('staff_profiles').select('native_place').where('user_id', '=', c.id).executeTakeFirst()
  return { ...person(c), nativePlace: profile?.native_place ?? '' }
}

/** The user whose invitation poster the id names. */
export async function posterOwner(db: Db, id: number): Promise<{ id: number; promotion_code: string } | undefined> {
  return db.selectFrom('users').select(['id', 'promotion_code']).where('id', '=', id).executeTakeFirst()
}

export async function userByPromotionCode(db: Db, code: string): Promise<{ id: number } | undefined> {
  if (!/^[A-Za-z0-9]{1,32}$/.test(code)) return undefined
  return db.selectFrom('users').select('id').where('promotion_code', '=', code).executeTakeFirst()
}

/** Takes a position off the platform; false when there is no such position. */
export async function withdrawPosition(db: Db, id: number): Promise<boolean> {
  const res = await db.updateTable('positions').set({ withdrawn: 1 }).where('id', '=', id).executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

// ---- favourites ----

export async function targetExists(db: Db, t: FavTarget): Promise<boolean> {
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
  await db
    .insertInto('favourites')
    .values({ user_id: userId, kind: t.kind, target_id: t.id, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'kind', 'target_id']).doNothing())
    .execute()
  return favouriteId(db, userId, t)
}

export async function removeFavourite(db: Db, userId: number, t: FavTarget): Promise<boolean> {
  const res = await db
    .deleteFrom('favourites')
    .where('user_id', '=', userId)
    .where('kind', '=', t.kind)
    .where('target_id', '=', t.id)
    .executeTakeFirst()
  return Number(res.numDeletedRows) > 0
}

export async function removeFavouriteById(db: Db, userId: number, id: number): Promise<boolean> {
  const res = await db.deleteFrom('favourites').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  return Number(res.numDeletedRows) > 0
}

async function countOf(db: Db, userId: number, kind: FavTarget['kind']): Promise<number> {
  // favourites whose target is gone are not counted (the lists join them away too)
  const base = db.selectFrom('favourites as f').where('f.user_id', '=', userId).where('f.kind', '=', kind)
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
  const total = await countOf(db, userId, 'position')
  if (total === 0) return { rows: [], total }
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
  const tags = await tagsOf(
    db,
    found.map((p) => p.id),
  )
  const rows = found.map((p) => {
    const t = tags.get(p.id) ?? []
    const base = listRow(p, p.company_name ?? '', t)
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
