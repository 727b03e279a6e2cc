// Positions and companies as the job detail reads them, and taking a position off the platform.
import type { CompanyRecord, PositionDetail } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { listRow, tagsOf } from './records'
import { parseId } from '../domain/ids'
import { revision } from './list'
import { keptUnderRevision } from '../db/revisionKept'

export { parseId }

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

/** Details kept per instance while the positions' revision stays: every change a detail shows bumps it (triggers). */
const keptDetails = keptUnderRevision<number, PositionDetail | null>(500)

/** positionDetail as of the revision read now, from what this instance keeps. */
export async function currentDetail(db: Db, id: number): Promise<PositionDetail | null> {
  const kept = keptDetails(db, await revision(db))
  const hit = kept.get(id)
  if (hit !== undefined) return hit
  // read after the revision: at least as new as it, never older
  const found = await positionDetail(db, id)
  kept.set(id, found)
  return found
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

/** Takes a position off the platform; false when there is no such position. */
export async function withdrawPosition(db: Db, id: number): Promise<boolean> {
  const res = await db.updateTable('positions').set({ withdrawn: 1 }).where('id', '=', id).executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}
