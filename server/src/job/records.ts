// Positions as the app reads them: the row of the lists, its policy record and tags.
import type { Selectable } from 'kysely'
import type { PositionCard, PositionPolicy, PositionRow } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { dialectOf, isPostgres, listSql, type DialectName } from '../db/dialect'
import type { PositionTable } from '../db/tables/jobs'

type PositionTableRow = Selectable<PositionTable>

/** The policy record of a position (wage texts, fees and the description fields of the detail). */
function policyOf(p: PositionTableRow): PositionPolicy {
  return {
    salary: p.salary,
    salaryDisplay: p.salary_display,
    salaryDisplayDesc: p.salary_display_desc,
    salaryDesc: p.salary_display_desc,
    salaryHours: p.salary_hours,
    salaryFrom: p.salary_from ?? '',
    salaryTo: p.salary_to ?? '',
    returnFee: p.return_fee,
    returnFeeDisplay: p.return_fee_display,
    returnFeeDes: p.return_fee_des,
    transportSubsidyDisplay: p.transport_subsidy_display,
    transportSubsidyDes: p.transport_subsidy_des,
    laborPriceDesc: p.labor_price_desc,
    constructionPeriodDesc: p.construction_period_desc,
    effectiveDateDesc: p.effective_date_desc,
    emphasizeDesc: p.emphasize_desc,
    salaryPaymentDateDesc: p.salary_payment_date_desc,
    subsidyDateDesc: p.subsidy_date_desc,
  }
}

/** Great-circle distance in metres. */
function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "860m", "3.2km", "126km". */
function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}m`
  if (metres < 100_000) return `${(metres / 1000).toFixed(1)}km`
  return `${Math.round(metres / 1000)}km`
}

export interface TagOfPosition {
  tagId: number
  tagName: string
  tagClass: number
}

/** Tags of several positions, in each position's own order. */
export async function tagsOf(db: Db, ids: number[]): Promise<Map<number, TagOfPosition[]>> {
  const out = new Map<number, TagOfPosition[]>()
  if (ids.length === 0) return out
  const rows = await db
    .selectFrom('position_tags as pt')
    .innerJoin('tags as t', 't.id', 'pt.tag_id')
    .select(['pt.position_id', 't.id', 't.tag_name', 't.tag_class'])
    .where('pt.position_id', 'in', ids)
    .orderBy('pt.position_id')
    .orderBy('pt.sort')
    .execute()
  for (const r of rows) {
    const list = out.get(r.position_id) ?? []
    list.push({ tagId: r.id, tagName: r.tag_name, tagClass: r.tag_class })
    out.set(r.position_id, list)
  }
  return out
}

/** The row of the detail and the favourites: the card row with the place and the whole policy. */
export function listRow(p: PositionTableRow, companyName: string, tags: TagOfPosition[], from?: { lat: number; lon: number }): PositionRow {
  return {
    ...cardRow(p, companyName, tags, from),
    recruitCount: p.recruit_count,
    provinceCode: p.province_code,
    provinceName: p.province_name,
    lat: p.lat,
    lon: p.lon,
    positionPolicy: policyOf(p),
  }
}

/** The columns a list row reads. */
type CardColumn =
  | 'id'
  | 'company_id'
  | 'position_title'
  | 'position_status'
  | 'position_type'
  | 'is_guarantee'
  | 'cover_image'
  | 'salary_from'
  | 'salary_to'
  | 'salary_display'
  | 'salary_display_desc'
  | 'salary_hours'
  | 'salary'
  | 'return_fee_display'
  | 'return_fee_des'
  | 'transport_type'
  | 'transport_subsidy'
  | 'transport_subsidy_display'
  | 'city_code'
  | 'city_name'
  | 'address'
  | 'publish_time'
  | 'lat'
  | 'lon'
  | 'rank_recommend'
  | 'rank_latest'
type CardSource = Pick<PositionTableRow, CardColumn & keyof PositionTableRow>

/** The row of the feed and the job list: what a job card and its list read. */
export function cardRow(p: CardSource, companyName: string, tags: TagOfPosition[], from?: { lat: number; lon: number }): PositionCard {
  return {
    positionId: p.id,
    positionTitle: p.position_title,
    positionStatus: p.position_status,
    positionType: p.position_type,
    isGuarantee: p.is_guarantee,
    companyId: p.company_id,
    companyName,
    companyImage: p.cover_image,
    distance: from ? distanceText(distanceMetres(from.lat, from.lon, p.lat, p.lon)) : '',
    salaryFrom: p.salary_from ?? '',
    salaryTo: p.salary_to ?? '',
    salaryDisplay: p.salary_display,
    transportType: p.transport_type,
    transportSubsidy: p.transport_subsidy,
    returnFeeDes: p.return_fee_des,
    cityCode: p.city_code,
    cityName: p.city_name,
    address: p.address,
    publishTime: p.publish_time,
    positionPolicy: {
      salary: p.salary,
      salaryDisplay: p.salary_display,
      salaryDisplayDesc: p.salary_display_desc,
      salaryHours: p.salary_hours,
      returnFeeDisplay: p.return_fee_display,
      transportSubsidyDisplay: p.transport_subsidy_display,
    },
    positionM2mTags: tags.map((t) => ({ tagId: t.tagId, tagName: t.tagName })),
  }
}

/**
 * The same row as cardRow, written by the database as JSON text for the alias `p`, without
 * the parts that come from elsewhere (company name, tags, distance; see cardJson). Building
 * the text in the database spares a JavaScript object per column and its serialisation.
 */
export function cardJsonSql(db: Db): string {
  const known = cardSql.get(dialectOf(db))
  if (known) return known
  const d = listSql(db)
  const policy = d.jsonObject([
    ['salary', 'p.salary'],
    ['salaryDisplay', 'p.salary_display'],
    ['salaryDisplayDesc', 'p.salary_display_desc'],
    ['salaryHours', 'p.salary_hours'],
    ['returnFeeDisplay', 'p.return_fee_display'],
    ['transportSubsidyDisplay', 'p.transport_subsidy_display'],
  ])
  const text = d.jsonObject([
    ['positionId', 'p.id'],
    ['positionTitle', 'p.position_title'],
    ['positionStatus', 'p.position_status'],
    ['positionType', 'p.position_type'],
    ['isGuarantee', 'p.is_guarantee'],
    ['companyId', 'p.company_id'],
    ['companyImage', 'p.cover_image'],
    ['salaryFrom', d.orEmpty('p.salary_from')],
    ['salaryTo', d.orEmpty('p.salary_to')],
    ['salaryDisplay', 'p.salary_display'],
    ['transportType', 'p.transport_type'],
    ['transportSubsidy', 'p.transport_subsidy'],
    ['returnFeeDes', 'p.return_fee_des'],
    ['cityCode', 'p.city_code'],
    ['cityName', 'p.city_name'],
    ['address', 'p.address'],
    ['publishTime', 'p.publish_time'],
    // inside the outer object: PostgreSQL's text of it is cast back to JSON there
    ['positionPolicy', isPostgres(db) ? `(${policy})::json` : policy],
  ])
  cardSql.set(dialectOf(db), text)
  return text
}

const cardSql = new Map<DialectName, string>()

/** The JSON of the tags as a card lists them. */
export const tagsJson = (tags: TagOfPosition[]): string => JSON.stringify(tags.map((t) => ({ tagId: t.tagId, tagName: t.tagName })))

/**
 * A whole card row as JSON: the text of cardJsonSql with the company name, the distance
 * and the tags (already JSON) put in front of its own fields.
 */
export function cardJson(
  own: string,
  companyName: string,
  tagsText: string,
  place: { lat: number; lon: number },
  from?: { lat: number; lon: number },
): string {
  const distance = from ? distanceText(distanceMetres(from.lat, from.lon, place.lat, place.lon)) : ''
  return `{"companyName":${JSON.stringify(companyName)},"distance":"${distance}","positionM2mTags":${tagsText},${own.slice(1)}`
}
