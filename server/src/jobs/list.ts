// The position list: query parameters → filters → one indexed page and a cached total.
import { areaList } from '@vant/area-data'
import { sql, type SelectQueryBuilder } from 'kysely'
import type { Database, Db } from '../db/types'
import { listRow, tagsOf } from './records'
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

async function countOf(db: Db, f: JobFilter): Promise<number> {
  const key = JSON.stringify([f.types, f.cityCodes, f.tagIds, f.grams, f.words])
  const revRow = await db.selectFrom('position_revision').select('rev').where('id', '=', 1).executeTakeFirst()
  const rev = revRow?.rev ?? -1
  const hit = totals.get(key)
  if (hit && hit.rev === rev) return hit.total
  const row = await where(db.selectFrom('positions as p'), f)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  if (totals.size > 1000) totals.clear()
  totals.set(key, { rev, total: Number(row.n) })
  return Number(row.n)
}

const distSq = (from: { lat: number; lon: number }, k: number) =>
  sql<number>`((p.lat - ${from.lat}) * (p.lat - ${from.lat}) + (p.lon - ${from.lon}) * ${k} * (p.lon - ${from.lon}) * ${k})`

/** The quarter-degree squares covering a box, or undefined when there would be too many. */
export function cellsOf(box: { latMin: number; latMax: number; lonMin: number; lonMax: number }): number[] | undefined {
  const cell = (v: number, base: number) => Math.floor((v + base) * 4)
  const [a, b] = [cell(Math.max(-90, box.latMin), 90), cell(Math.min(90, box.latMax), 90)]
  const [c, d] = [cell(Math.max(-180, box.lonMin), 180), cell(Math.min(180, box.lonMax), 180)]
  if ((b - a + 1) * (d - c + 1) > 400) return undefined
  const out: number[] = []
  for (let i = a; i <= b; i++) for (let j = c; j <= d; j++) out.push(i * 2000 + j)
  return out
}

function inBox<O>(q: PositionsQb<O>, from: { lat: number; lon: number }, k: number, r: number): PositionsQb<O> {
  const box = { latMin: from.lat - r, latMax: from.lat + r, lonMin: from.lon - r / k, lonMax: from.lon + r / k }
  const cells = cellsOf(box)
  let out = q.where('p.lat', '>=', box.latMin).where('p.lat', '<=', box.latMax).where('p.lon', '>=', box.lonMin).where('p.lon', '<=', box.lonMax)
  if (cells) out = out.where('p.geo_cell', 'in', cells)
  return out
}

/**
 * The smallest radius (degrees of latitude) whose circle holds `need` positions, so the
 * nearest page is taken from the squares around the seeker instead of the table.
 * Undefined when the whole list has to be ordered.
 */
async function radiusFor(db: Db, f: JobFilter, from: { lat: number; lon: number }, k: number, need: number): Promise<number | undefined> {
  for (let r = 0.05; r < 30; r *= 3) {
    const inner = inBox(where(db.selectFrom('positions as p'), f), from, k, r)
      .select('p.id')
      .where(sql<boolean>`${distSq(from, k)} <= ${r * r}`)
      .limit(need)
    const row = await db
      .selectFrom(inner.as('x'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    if (Number(row.n) >= need) return r
  }
  return undefined
}

export async function jobPage(
  db: Db,
  f: JobFilter,
  page: { limit: number; offset: number },
): Promise<{ rows: Record<string, unknown>[]; total: number }> {
  const total = await countOf(db, f)
  if (total === 0 || page.offset >= total) return { rows: [], total }
  const need = page.offset + page.limit
  let plan: Plan = 'index'
  if (f.sort !== 'distance' && total > need) {
    // walking the order's index examines about need × listed / total rows; the filter
    // indexes cost about total rows: take the cheaper
    const listed = await countOf(db, NO_FILTER)
    if (need * listed < total * total) plan = 'ordered'
  }
  let q = where(db.selectFrom('positions as p'), f, plan)
    .innerJoin('companies as c', 'c.id', 'p.company_id')
    .selectAll('p')
    .select('c.company_name')
  if (f.sort === 'distance' && f.from) {
    const from = f.from
    const k = Math.max(0.05, Math.cos((from.lat * Math.PI) / 180))
    const r = await radiusFor(db, f, from, k, page.offset + page.limit)
    if (r !== undefined) q = inBox(q, from, k, r)
    q = q.orderBy(distSq(from, k)).orderBy('p.id')
  } else if (f.sort === 'latest') {
    q = q.orderBy('p.rank_latest', 'desc').orderBy('p.id', 'desc')
  } else {
    q = q.orderBy('p.rank_recommend', 'desc').orderBy('p.id', 'desc')
  }
  const list = await q.limit(page.limit).offset(page.offset).execute()
  const tags = await tagsOf(
    db,
    list.map((p) => p.id),
  )
  return { rows: list.map((p) => listRow(p, p.company_name, tags.get(p.id) ?? [], f.from)), total }
}
