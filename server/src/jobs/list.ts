// The position list: query parameters → filters → one indexed page and a cached total.
import { areaList } from '@vant/area-data'
import { sql, type SelectQueryBuilder } from 'kysely'
import type { Database, Db } from '../db/types'
import { CARD_COLUMNS, cardRow, tagsOf, type TagOfPosition } from './records'
import { titleGrams } from './store'

/** The fixed position types of the condition picker; the app keeps the trailing tab of "正式工". */
export const POSITION_TYPES: { label: string; id: number }[] = [
  { label: '小时工', id: 1 },
  { label: '差价工', id: 2 },
  { label: '日结工', id: 3 },
  { label: '正式工\t', id: 4 },
]

export type JobSort = 'recommend' | 'latest' | 'distance'

export interface JobFilter {
  sort: JobSort
  /** The seeker's position (GCJ-02) when a valid one was sent. */
  from?: { lat: number; lon: number }
  /** Keyword words, each must appear in the title. */
  words: string[]
  /** Title pieces of the keyword; each one narrows through the pieces index. */
  grams: string[]
  types: number[]
  tagIds: number[]
  /** City codes; empty = everywhere. */
  cityCodes: string[]
}

export type JobQuery = Record<string, string | undefined>

const MAX_LIST = 50
const MAX_KEYWORD = 30

const splitList = (v: string | undefined): string[] =>
  v === undefined || v === '' ? [] : String(v).split(',').slice(0, MAX_LIST)

const ids = (v: string | undefined, ok: (n: number) => boolean = () => true): number[] => [
  ...new Set(
    splitList(v)
      .map((s) => s.trim())
      .filter((s) => /^\d{1,9}$/.test(s))
      .map(Number)
      .filter((n) => n > 0 && ok(n)),
  ),
]

const cityCodesOfProvince = (provinceCode: string): string[] =>
  Object.keys(areaList.city_list).filter((c) => c.startsWith(provinceCode.slice(0, 2)))

/** City codes for the chosen regions; "全国" or nothing usable means no city filter. */
export function parseCities(labels: string | undefined, codes: string | undefined): string[] {
  const ls = splitList(labels).map((s) => s.trim())
  const cs = splitList(codes).map((s) => s.trim())
  const out = new Set<string>()
  for (let i = 0; i < Math.max(ls.length, cs.length); i++) {
    const code = cs[i] ?? ''
    const label = ls[i] ?? ''
    if (/^\d{6}$/.test(code)) {
      if (areaList.city_list[code]) out.add(code)
      else if (areaList.province_list[code]) cityCodesOfProvince(code).forEach((c) => out.add(c))
      else if (areaList.county_list[code]) {
        const city = `${code.slice(0, 4)}00`
        if (areaList.city_list[city]) out.add(city)
      }
    } else if (code === '' && label !== '') {
      if (label === '全国') return []
      const city = Object.entries(areaList.city_list).find(([, n]) => n === label)
      if (city) out.add(city[0])
      else {
        const province = Object.entries(areaList.province_list).find(([, n]) => n === label)
        if (province) cityCodesOfProvince(province[0]).forEach((c) => out.add(c))
      }
    }
  }
  return [...out]
}

/** Keyword → words that must appear and the title pieces that find candidates. */
export function parseKeyword(raw: string | undefined): { words: string[]; grams: string[] } {
  const text = String(raw ?? '').trim().slice(0, MAX_KEYWORD).toLowerCase()
  const words = text.split(/\s+/).filter((w) => w !== '')
  const grams = new Set<string>()
  for (const w of words) {
    const pieces = titleGrams(w)
    // the two-character pieces are far more selective; a single character stands for itself
    const pairs = pieces.filter((g) => [...g].length === 2)
    for (const g of pairs.length ? pairs : pieces) grams.add(g)
  }
  // words of punctuation only cannot match through the index, and are dropped
  return { words: grams.size ? words : [], grams: [...grams].slice(0, 8) }
}

function coordinate(v: string | undefined, limit: number): number | undefined {
  if (v === undefined || String(v).trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** Parses the list's query parameters; anything malformed is ignored. */
export function parseJobQuery(q: JobQuery): JobFilter & { labels: string[] } {
  const lat = coordinate(q.userLat, 90)
  const lon = coordinate(q.userLon, 180)
  const from = lat !== undefined && lon !== undefined && !(lat === 0 && lon === 0) ? { lat, lon } : undefined
  const s = String(q.ssort ?? q.sortType ?? '1').trim()
  const sort: JobSort = s === '3' ? 'latest' : s === '2' && from ? 'distance' : 'recommend'
  const { words, grams } = parseKeyword(q.positionTitle)
  return {
    sort,
    from,
    words,
    grams,
    types: ids(q.positionTypes, (n) => n <= 4),
    tagIds: ids(q.searchTags).slice(0, 20),
    cityCodes: parseCities(q.sposition, q.positionCodes),
    labels: splitList(q.scondition).map((s) => s.trim()).filter((s) => s !== ''),
  }
}

/** Condition labels stand for types and tags only when the ids were not sent with them. */
export async function resolveLabels(db: Db, f: JobFilter & { labels: string[] }): Promise<JobFilter> {
  const { labels, ...filter } = f
  if (labels.length === 0 || f.types.length || f.tagIds.length) return filter
  const types = POSITION_TYPES.filter((t) => labels.includes(t.label.trim())).map((t) => t.id)
  const rest = labels.filter((l) => !POSITION_TYPES.some((t) => t.label.trim() === l))
  const tags = rest.length ? await db.selectFrom('tags').select('id').where('tag_name', 'in', rest).execute() : []
  return { ...filter, types, tagIds: [...new Set(tags.map((t) => t.id))] }
}

type PositionsQb<O> = SelectQueryBuilder<Database & { p: Database['positions'] }, 'p', O>

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * How a page finds its rows. "index": each filter reads its own index and the matches are
 * sorted (cheap when few match). "ordered": the order's index is walked and each row is
 * tested, stopping at the page's end (cheap when many match).
 */
type Plan = 'index' | 'ordered'

function where<O>(qb: PositionsQb<O>, f: JobFilter, plan: Plan = 'index'): PositionsQb<O> {
  // the literal term lets the planner use the partial indexes of listed positions
  let q = qb.where(sql<boolean>`p.withdrawn = 0`)
  if (plan === 'ordered') {
    // unary "+" keeps these terms off their indexes, so the order's index drives the scan
    if (f.types.length) q = q.where(sql<boolean>`+p.position_type IN (${sql.join(f.types)})`)
    if (f.cityCodes.length) q = q.where(sql<boolean>`+p.city_code IN (${sql.join(f.cityCodes)})`)
    for (const tagId of f.tagIds) {
      q = q.where(({ exists, selectFrom }) =>
        exists(selectFrom('position_tags as t').select('t.tag_id').where('t.tag_id', '=', tagId).whereRef('t.position_id', '=', 'p.id')),
      )
    }
    for (const gram of f.grams) {
      q = q.where(({ exists, selectFrom }) =>
        exists(selectFrom('position_grams as g').select('g.gram').where('g.gram', '=', gram).whereRef('g.position_id', '=', 'p.id')),
      )
    }
  } else {
    if (f.types.length) q = q.where('p.position_type', 'in', f.types)
    if (f.cityCodes.length) q = q.where('p.city_code', 'in', f.cityCodes)
    for (const tagId of f.tagIds) {
      q = q.where('p.id', 'in', (eb) => eb.selectFrom('position_tags').select('position_id').where('tag_id', '=', tagId))
    }
    for (const gram of f.grams) {
      q = q.where('p.id', 'in', (eb) => eb.selectFrom('position_grams').select('position_id').where('gram', '=', gram))
    }
  }
  for (const w of f.words) q = q.where(sql<boolean>`p.position_title LIKE ${`%${escapeLike(w)}%`} ESCAPE '\\'`)
  return q
}

const NO_FILTER: JobFilter = { sort: 'recommend', words: [], grams: [], types: [], tagIds: [], cityCodes: [] }

/** Totals per filter, valid while the positions' revision (kept by triggers) stays the same. */
const totals = new Map<string, { rev: number; total: number }>()

/** The positions' revision: one read per request keys every cached figure of that request. */
async function revision(db: Db): Promise<number> {
  const row = await db.selectFrom('position_revision').select('rev').where('id', '=', 1).executeTakeFirst()
  return row?.rev ?? -1
}

async function countOf(db: Db, f: JobFilter, rev: number): Promise<number> {
  const key = JSON.stringify([f.types, f.cityCodes, f.tagIds, f.grams, f.words])
  const hit = totals.get(key)
  if (hit && hit.rev === rev) return hit.total
  const row = await where(db.selectFrom('positions as p'), f)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  if (totals.size > 1000) totals.clear()
  totals.set(key, { rev, total: Number(row.n) })
  return Number(row.n)
}

/**
 * What a page shows beside the position's own columns (its tags in order, its company's
 * name), kept per position while the revision stays: every change of positions, their tags,
 * tags or company names bumps it (triggers).
 */
let extras: { rev: number; byId: Map<number, { company: string; tags: TagOfPosition[] }> } = { rev: -2, byId: new Map() }
const EXTRAS_MAX = 20_000

async function extrasOf(db: Db, rows: { id: number; company_id: number }[], rev: number): Promise<Map<number, { company: string; tags: TagOfPosition[] }>> {
  if (extras.rev !== rev || extras.byId.size > EXTRAS_MAX) extras = { rev, byId: new Map() }
  const missing = rows.filter((r) => !extras.byId.has(r.id))
  if (missing.length) {
    const ids = missing.map((r) => r.id)
    const companyIds = [...new Set(missing.map((r) => r.company_id))]
    const [tags, companies] = await Promise.all([
      tagsOf(db, ids),
      db.selectFrom('companies').select(['id', 'company_name']).where('id', 'in', companyIds).execute(),
    ])
    const names = new Map(companies.map((c) => [c.id, c.company_name]))
    for (const r of missing) extras.byId.set(r.id, { company: names.get(r.company_id) ?? '', tags: tags.get(r.id) ?? [] })
  }
  return extras.byId
}

const distSq = (from: { lat: number; lon: number }, k: number) =>
  sql<number>`((p.lat - ${from.lat}) * (p.lat - ${from.lat}) + (p.lon - ${from.lon}) * ${k} * (p.lon - ${from.lon}) * ${k})`

/** The 0.05° squares covering a box (as geoCell numbers them), or undefined when there would be too many. */
export function cellsOf(box: { latMin: number; latMax: number; lonMin: number; lonMax: number }): number[] | undefined {
  const cell = (v: number, base: number) => Math.trunc((v + base) * 20)
  const [a, b] = [cell(Math.max(-90, box.latMin), 90), cell(Math.min(90, box.latMax), 90)]
  const [c, d] = [cell(Math.max(-180, box.lonMin), 180), cell(Math.min(180, box.lonMax), 180)]
  if ((b - a + 1) * (d - c + 1) > 400) return undefined
  const out: number[] = []
  for (let i = a; i <= b; i++) for (let j = c; j <= d; j++) out.push(i * 10000 + j)
  return out
}

function inBox<O>(q: PositionsQb<O>, from: { lat: number; lon: number }, k: number, r: number): PositionsQb<O> {
  const box = { latMin: from.lat - r, latMax: from.lat + r, lonMin: from.lon - r / k, lonMax: from.lon + r / k }
  const cells = cellsOf(box)
  if (!cells) return q.where('p.lat', '>=', box.latMin).where('p.lat', '<=', box.latMax).where('p.lon', '>=', box.lonMin).where('p.lon', '<=', box.lonMax)
  // the squares and the latitude band within each drive; the longitude is tested on their rows
  return q
    .where('p.geo_cell', 'in', cells)
    .where('p.lat', '>=', box.latMin)
    .where('p.lat', '<=', box.latMax)
    .where(sql<boolean>`+p.lon BETWEEN ${box.lonMin} AND ${box.lonMax}`)
}

/** The radius that last served a filter around a square and depth, tried first next time. */
const radii = new Map<string, number>()

/** Nearby pages come from the squares around the seeker once the list is this many pages deep. */
const BOX_FACTOR = 8
/** Up to this many matches, nearest ones farther than about 150 km are found by ordering them all. */
const FAR_LIMIT = 20_000
/** At most this many ordered branches (one per city or type) are merged. */
const MAX_BRANCHES = 60

type Row = Awaited<ReturnType<ReturnType<typeof pageQuery>['execute']>>[number]

function pageQuery(db: Db, f: JobFilter, plan: Plan) {
  return where(db.selectFrom('positions as p'), f, plan).select(CARD_COLUMNS)
}

const rankColumn = (f: JobFilter) => (f.sort === 'latest' ? 'p.rank_latest' : 'p.rank_recommend') as 'p.rank_latest' | 'p.rank_recommend'

async function nearbyPage(db: Db, f: JobFilter, from: { lat: number; lon: number }, total: number, page: { limit: number; offset: number }): Promise<Row[]> {
  const need = page.offset + page.limit
  const k = Math.max(0.05, Math.cos((from.lat * Math.PI) / 180))
  if (total <= need * BOX_FACTOR) {
    // few matches: their own indexes find them, then they are ordered by distance
    return pageQuery(db, f, 'index').orderBy(distSq(from, k)).orderBy('p.id').limit(page.limit).offset(page.offset).execute()
  }
  // many matches: the squares around the seeker drive and the filters are tested row by row.
  // The nearest `need` rows of a box are the nearest of all once the last of them lies within
  // the circle the box holds; else the box grows. Far-away matches make boxes costly, and a
  // list of moderate size is then cheaper ordered whole.
  const key = JSON.stringify([f.types, f.cityCodes, f.tagIds, f.grams, f.words, Math.floor(from.lat * 20), Math.floor(from.lon * 20), need])
  const maxRadius = total <= FAR_LIMIT ? 1.5 : 30
  let order: number[] | undefined
  // the radius grows by √2 a step: a box never holds much more than twice the rows it needs
  for (let r = radii.get(key) ?? 0.02; r <= maxRadius; r *= Math.SQRT2) {
    const found = await inBox(where(db.selectFrom('positions as p'), f, 'ordered').select(['p.id', distSq(from, k).as('d')]), from, k, r)
      .orderBy('d')
      .orderBy('p.id')
      .limit(need)
      .execute()
    if (found.length === need && Number(found[need - 1].d) <= r * r) {
      if (radii.size > 1000) radii.clear()
      radii.set(key, r)
      order = found.slice(page.offset).map((x) => x.id)
      break
    }
  }
  if (order === undefined) {
    const whole = pageQuery(db, f, total <= FAR_LIMIT ? 'index' : 'ordered')
    return whole.orderBy(distSq(from, k)).orderBy('p.id').limit(page.limit).offset(page.offset).execute()
  }
  if (order.length === 0) return []
  const rows = await db.selectFrom('positions as p').select(CARD_COLUMNS).where('p.id', 'in', order).execute()
  const byId = new Map(rows.map((x) => [x.id, x]))
  return order.map((id) => byId.get(id)).filter((x): x is Row => x !== undefined)
}

/**
 * One ordered index walk per city (or per type), each stopping after `need` rows, merged:
 * a page of several cities costs cities × page instead of every position of those cities.
 */
async function mergedPage(db: Db, f: JobFilter, byCity: boolean, page: { limit: number; offset: number }): Promise<Row[]> {
  const need = page.offset + page.limit
  const rank = rankColumn(f)
  const values: (string | number)[] = byCity ? f.cityCodes : f.types
  const branches = values.map((v) => {
    const rest: JobFilter = byCity ? { ...f, cityCodes: [] } : { ...f, types: [] }
    let q = pageQuery(db, rest, 'ordered')
    q = byCity ? q.where('p.city_code', '=', String(v)) : q.where('p.position_type', '=', Number(v))
    return db.selectFrom(q.orderBy(rank, 'desc').orderBy('p.id', 'desc').limit(need).as('b')).selectAll()
  })
  let union = branches[0]
  for (const b of branches.slice(1)) union = union.unionAll(b)
  return db
    .selectFrom(union.as('u'))
    .selectAll()
    .orderBy(f.sort === 'latest' ? 'u.rank_latest' : 'u.rank_recommend', 'desc')
    .orderBy('u.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
}

export async function jobPage(
  db: Db,
  f: JobFilter,
  page: { limit: number; offset: number },
): Promise<{ rows: Record<string, unknown>[]; total: number }> {
  const rev = await revision(db)
  const total = await countOf(db, f, rev)
  if (total === 0 || page.offset >= total) return { rows: [], total }
  const need = page.offset + page.limit
  let list: Row[]
  if (f.sort === 'distance' && f.from) list = await nearbyPage(db, f, f.from, total, page)
  else {
    // walking the order's index examines about need × listed / total rows; the filter
    // indexes cost about `total` rows; merged walks cost about branches × need rows
    const listed = total > need ? await countOf(db, NO_FILTER, rev) : 0
    const branches = f.cityCodes.length || f.types.length
    if (total > need && need * listed < total * total) {
      list = await pageQuery(db, f, 'ordered').orderBy(rankColumn(f), 'desc').orderBy('p.id', 'desc').limit(page.limit).offset(page.offset).execute()
    } else if (branches > 1 && branches <= MAX_BRANCHES && total > need * branches) {
      list = await mergedPage(db, f, f.cityCodes.length > 0, page)
    } else {
      list = await pageQuery(db, f, 'index').orderBy(rankColumn(f), 'desc').orderBy('p.id', 'desc').limit(page.limit).offset(page.offset).execute()
    }
  }
  const more = await extrasOf(db, list, rev)
  return {
    rows: list.map((p) => {
      const x = more.get(p.id)
      return cardRow(p, x?.company ?? '', x?.tags ?? [], f.from)
    }),
    total,
  }
}
