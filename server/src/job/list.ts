// The position list: query parameters → filters → one indexed page and a cached total.
import { areaList } from '@vant/area-data'
import type { PositionCard } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { cardJsonSql, cardJson, tagsJson, tagsOf } from './records'
import { listSql, rawRows } from '../db/dialect'
import { titleGrams } from './store'

/** The fixed position types of the condition picker; the app keeps the trailing tab of "正式工". */
const POSITION_TYPES: { label: string; id: number }[] = [
  { label: '小时工', id: 1 },
  { label: '差价工', id: 2 },
  { label: '日结工', id: 3 },
  { label: '正式工\t', id: 4 },
]

/**
 * Tags with ids up to this one are kept as bits of positions.tag_mask by the triggers of
 * migration 060_jobs_speed (the tests check that the database agrees); larger ids are
 * tested through position_tags.
 */
export const MASK_TAG_MAX = 62

type JobSort = 'recommend' | 'latest' | 'distance'

interface JobFilter {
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

type JobQuery = Record<string, string | undefined>

const MAX_LIST = 50
const MAX_KEYWORD = 30

const splitList = (v: string | undefined): string[] => (v === undefined || v === '' ? [] : String(v).split(',').slice(0, MAX_LIST))

const ids = (v: string | undefined, ok: (n: number) => boolean = () => true): number[] => [
  ...new Set(
    splitList(v)
      .map((s) => s.trim())
      .filter((s) => /^\d{1,9}$/.test(s))
      .map(Number)
      .filter((n) => n > 0 && ok(n)),
  ),
]

const cityCodesOfProvince = (provinceCode: string): string[] => Object.keys(areaList.city_list).filter((c) => c.startsWith(provinceCode.slice(0, 2)))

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
  const text = String(raw ?? '')
    .trim()
    .slice(0, MAX_KEYWORD)
    .toLowerCase()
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
    labels: splitList(q.scondition)
      .map((s) => s.trim())
      .filter((s) => s !== ''),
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

/** A statement's values for its "?" marks, in order. */
type Params = unknown[]

const marks = (n: number) => new Array<string>(n).fill('?').join(', ')

/**
 * LIMIT and OFFSET are written as numbers: SQLite keeps only the rows a page needs while it
 * sorts when it knows them when the statement is prepared, not when they are bound.
 */
function count(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`not a row count: ${n}`)
  return String(n)
}

/** Short value lists as OR-ed equalities: an IN list that no index reads costs a temporary table. */
const SHORT_LIST = 8

/**
 * The list's statements are written as text with "?" marks for every value: they are built
 * on every request, and Kysely's builder costs more than the query itself here.
 */
const all = <R>(db: Db, text: string, params: Params): Promise<R[]> => rawRows<R>(db, text, params)

/**
 * How a page finds its rows. "index": each filter reads its own index and the matches are
 * sorted (cheap when few match). "ordered": the order's index is walked and each row is
 * tested, stopping at the page's end (cheap when many match). The walks' indexes carry type,
 * city and tag bits, so those tests read no table row.
 */
type Plan = 'index' | 'ordered'

/** The filter as the statements test it. */
interface Shape {
  /** Empty when no type is excluded. */
  types: number[]
  cityCodes: string[]
  /** The bits (positions.tag_mask) of the chosen tags that have one; 0n = none. */
  mask: bigint
  /** Chosen tags without a bit, tested through position_tags. */
  lookupTags: number[]
  /** The first chosen tag: its list of positions may drive an "index" page. */
  firstTag?: number
  grams: string[]
  words: string[]
}

function shapeOf(f: JobFilter, everyTypeChosen: boolean): Shape {
  let mask = 0n
  const lookupTags: number[] = []
  for (const t of f.tagIds) {
    if (t >= 1 && t <= MASK_TAG_MAX) mask |= 1n << BigInt(t)
    else lookupTags.push(t)
  }
  return {
    types: everyTypeChosen ? [] : f.types,
    cityCodes: f.cityCodes,
    mask,
    lookupTags,
    firstTag: f.tagIds[0],
    grams: f.grams,
    words: f.words,
  }
}

const NO_FILTER: Shape = { types: [], cityCodes: [], mask: 0n, lookupTags: [], grams: [], words: [] }

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`)

function oneOf(column: string, n: number, plan: Plan): string {
  return plan === 'ordered' && n <= SHORT_LIST ? `(${new Array<string>(n).fill(`${column} = ?`).join(' OR ')})` : `${column} IN (${marks(n)})`
}

/** The WHERE terms of a filter for the alias `p`; their values are appended to `params`. */
function conditions(db: Db, s: Shape, plan: Plan, params: Params): string {
  const d = listSql(db)
  // the literal term lets the planner use the partial indexes of listed positions
  const terms = ['p.withdrawn = 0']
  // unary "+" keeps a term off its index, so the order's index drives the walk
  const plus = plan === 'ordered' ? d.noIndex : ''
  if (s.types.length) {
    terms.push(oneOf(`${plus}p.position_type`, s.types.length, plan))
    params.push(...s.types)
  }
  if (s.cityCodes.length) {
    terms.push(oneOf(`${plus}p.city_code`, s.cityCodes.length, plan))
    params.push(...s.cityCodes)
  }
  const lookups = [...s.lookupTags]
  // with nothing else to narrow an "index" page, the first tag's own list drives it
  const narrowed = s.types.length || s.cityCodes.length || s.grams.length || s.lookupTags.length
  if (plan === 'index' && !narrowed && s.firstTag !== undefined) lookups.unshift(s.firstTag)
  if (s.mask) {
    terms.push('(p.tag_mask & ?) = ?')
    params.push(s.mask, s.mask)
  }
  for (const tagId of lookups) {
    terms.push(
      plan === 'ordered'
        ? 'EXISTS (SELECT 1 FROM position_tags AS t WHERE t.tag_id = ? AND t.position_id = p.id)'
        : 'p.id IN (SELECT position_id FROM position_tags WHERE tag_id = ?)',
    )
    params.push(tagId)
  }
  // A title holding every word holds every piece of them, so the pieces only serve to find
  // candidates through their index; a walk tests the words alone.
  if (plan === 'index' || s.words.length === 0) {
    for (const gram of s.grams) {
      terms.push('p.id IN (SELECT position_id FROM position_grams WHERE gram = ?)')
      params.push(gram)
    }
  }
  for (const w of s.words) {
    // LIKE ignores the case of ASCII letters only; without them instr() finds the same, faster
    if (/[a-z]/i.test(w)) {
      terms.push(d.likeCi('p.position_title'))
      params.push(`%${escapeLike(w)}%`)
    } else {
      terms.push(d.contains('p.position_title'))
      params.push(w)
    }
  }
  return terms.join(' AND ')
}

/** The positions' revision: one read per request keys every cached figure of that request. */
export async function revision(db: Db): Promise<number> {
  const [row] = await all<{ rev: number }>(db, 'SELECT rev FROM position_revision WHERE id = 1', [])
  return row?.rev ?? -1
}

/**
 * What the list keeps between requests, per database: figures valid while the positions'
 * revision (kept by triggers) stays the same, and the radius hints of nearby pages. Each
 * instance keeps its own; the revision is read from the database on every request, so a
 * write through any instance or the operator command line retires them all. The radius
 * hints are per instance and harmless: only where a search starts, never what it answers.
 */
interface ListCaches {
  /** Totals per filter. */
  totals: Map<string, { rev: number; total: number }>
  /** Whether every listed position has one of the four types (then choosing all four filters nothing). */
  typesSeen: { rev: number; onlyKnown: boolean }
  /**
   * What a page shows beside the position's own columns (its company's name, its tags as
   * JSON), per position: every change of positions, their tags, tags or company names bumps
   * the revision (triggers).
   */
  extras: { rev: number; byId: Map<number, { company: string; tags: string }> }
  /** The smallest box that last served a filter around a square and depth, tried first next time. */
  radii: Map<string, number>
}

const cachesByDb = new WeakMap<Db, ListCaches>()

function cachesOf(db: Db): ListCaches {
  let c = cachesByDb.get(db)
  if (!c) {
    c = { totals: new Map(), typesSeen: { rev: -2, onlyKnown: false }, extras: { rev: -2, byId: new Map() }, radii: new Map() }
    cachesByDb.set(db, c)
  }
  return c
}

async function countOf(db: Db, s: Shape, rev: number): Promise<number> {
  const { totals } = cachesOf(db)
  const key = JSON.stringify([s.types, s.cityCodes, String(s.mask), s.lookupTags, s.grams, s.words])
  const hit = totals.get(key)
  if (hit && hit.rev === rev) return hit.total
  const params: Params = []
  const [row] = await all<{ n: number }>(db, `SELECT count(*) AS n FROM positions AS p WHERE ${conditions(db, s, 'index', params)}`, params)
  if (totals.size > 1000) totals.clear()
  totals.set(key, { rev, total: Number(row.n) })
  return Number(row.n)
}

/** Rows the filter indexes read for a filter of types, cities and tags: the shortest of their lists. */
async function drivingRows(db: Db, s: Shape, rev: number): Promise<number> {
  const lists: number[] = []
  if (s.types.length) lists.push(await countOf(db, { ...NO_FILTER, types: s.types }, rev))
  if (s.cityCodes.length) lists.push(await countOf(db, { ...NO_FILTER, cityCodes: s.cityCodes }, rev))
  if (s.firstTag !== undefined) {
    const t = s.firstTag
    // counted through the tag's own list
    const one: Shape = t >= 1 && t <= MASK_TAG_MAX ? { ...NO_FILTER, mask: 1n << BigInt(t), firstTag: t } : { ...NO_FILTER, lookupTags: [t] }
    lists.push(await countOf(db, one, rev))
  }
  return lists.length ? Math.min(...lists) : Infinity
}

async function onlyKnownTypes(db: Db, rev: number): Promise<boolean> {
  const c = cachesOf(db)
  if (c.typesSeen.rev !== rev) {
    // ranges the type index answers: anything but exactly 1, 2, 3 or 4 (text sorts after numbers)
    const [row] = await all<{ n: number }>(
      db,
      `SELECT count(*) AS n FROM positions AS p WHERE p.withdrawn = 0 AND (p.position_type < 1 OR p.position_type > 4
        OR (p.position_type > 1 AND p.position_type < 2) OR (p.position_type > 2 AND p.position_type < 3)
        OR (p.position_type > 3 AND p.position_type < 4))`,
      [],
    )
    c.typesSeen = { rev, onlyKnown: Number(row.n) === 0 }
  }
  return c.typesSeen.onlyKnown
}

const EXTRAS_MAX = 20_000

async function extrasOf(db: Db, rows: PageRow[], rev: number): Promise<Map<number, { company: string; tags: string }>> {
  const c = cachesOf(db)
  if (c.extras.rev !== rev || c.extras.byId.size > EXTRAS_MAX) c.extras = { rev, byId: new Map() }
  const { extras } = c
  const missing = rows.filter((r) => !extras.byId.has(r.id))
  if (missing.length) {
    const ids = missing.map((r) => r.id)
    const companyIds = [...new Set(missing.map((r) => r.company_id))]
    const [tags, companies] = await Promise.all([
      tagsOf(db, ids),
      db.selectFrom('companies').select(['id', 'company_name']).where('id', 'in', companyIds).execute(),
    ])
    const names = new Map(companies.map((c) => [c.id, c.company_name]))
    for (const r of missing) extras.byId.set(r.id, { company: names.get(r.company_id) ?? '', tags: tagsJson(tags.get(r.id) ?? []) })
  }
  return extras.byId
}

/** The 0.05° squares covering a box (as geoCell numbers them), or undefined when there would be too many. */
function cellsOf(box: { latMin: number; latMax: number; lonMin: number; lonMax: number }): number[] | undefined {
  const cell = (v: number, base: number) => Math.trunc((v + base) * 20)
  const [a, b] = [cell(Math.max(-90, box.latMin), 90), cell(Math.min(90, box.latMax), 90)]
  const [c, d] = [cell(Math.max(-180, box.lonMin), 180), cell(Math.min(180, box.lonMax), 180)]
  if ((b - a + 1) * (d - c + 1) > 400) return undefined
  const out: number[] = []
  for (let i = a; i <= b; i++) for (let j = c; j <= d; j++) out.push(i * 10000 + j)
  return out
}

function inBox(db: Db, from: { lat: number; lon: number }, k: number, r: number, params: Params): string {
  const box = { latMin: from.lat - r, latMax: from.lat + r, lonMin: from.lon - r / k, lonMax: from.lon + r / k }
  const cells = cellsOf(box)
  if (!cells) {
    params.push(box.latMin, box.latMax, box.lonMin, box.lonMax)
    return 'p.lat >= ? AND p.lat <= ? AND p.lon >= ? AND p.lon <= ?'
  }
  // the squares and the latitude band within each drive; the longitude is tested on their rows
  params.push(...cells, box.latMin, box.latMax, box.lonMin, box.lonMax)
  return `p.geo_cell IN (${marks(cells.length)}) AND p.lat >= ? AND p.lat <= ? AND ${listSql(db).noIndex}p.lon BETWEEN ? AND ?`
}

/** Nearby pages come from the squares around the seeker once the list is this many pages deep. */
const BOX_FACTOR = 8
/** Up to this many matches, nearest ones farther than about 150 km are found by ordering them all. */
const FAR_LIMIT = 20_000
/** The first box tried (in degrees of latitude): dense places need small ones; each miss doubles the area. */
const MIN_RADIUS = 0.005
/** How many more index entries a walk may read than the rows the filter indexes would fetch and sort. */
const WALK_BIAS = 16
/** At most this many ordered branches (one per city or type) are merged. */
const MAX_BRANCHES = 60

/** A row of a page: the card's own JSON and what the rest of the card is found by. */
interface PageRow {
  id: number
  company_id: number
  lat: number
  lon: number
  /** The order key: rank, or squared distance for nearby pages. */
  k: number
  card: string
}

/**
 * The page's rows for `inner`, a statement answering the page's ids (`id`) with their order
 * key (`k`): only those rows are read from the table and written as JSON.
 */
function pageRows(db: Db, inner: string, params: Params, order: string): Promise<PageRow[]> {
  return all<PageRow>(
    db,
    `SELECT p.id AS id, p.company_id AS company_id, p.lat AS lat, p.lon AS lon, b.k AS k, ${cardJsonSql(db)} AS card
      FROM (${inner}) AS b CROSS JOIN positions AS p WHERE p.id = b.id ORDER BY ${order}`,
    params,
  )
}

const rankColumn = (f: JobFilter) => (f.sort === 'latest' ? 'p.rank_latest' : 'p.rank_recommend')

function rankedPage(db: Db, s: Shape, f: JobFilter, plan: Plan, page: { limit: number; offset: number }): Promise<PageRow[]> {
  const rank = rankColumn(f)
  const params: Params = []
  const where = conditions(db, s, plan, params)
  return pageRows(
    db,
    `SELECT p.id AS id, ${rank} AS k FROM positions AS p WHERE ${where} ORDER BY ${rank} DESC, p.id DESC LIMIT ${count(page.limit)} OFFSET ${count(page.offset)}`,
    params,
    'b.k DESC, b.id DESC',
  )
}

async function nearbyPage(
  db: Db,
  s: Shape,
  from: { lat: number; lon: number },
  total: number,
  page: { limit: number; offset: number },
): Promise<PageRow[]> {
  const need = page.offset + page.limit
  const k = Math.max(0.05, Math.cos((from.lat * Math.PI) / 180))
  const dist = '((p.lat - ?) * (p.lat - ?) + (p.lon - ?) * ? * (p.lon - ?) * ?)'
  const distParams = () => [from.lat, from.lat, from.lon, k, from.lon, k]
  const byDistance = (plan: Plan, r?: number) => {
    const params: Params = distParams()
    let where = conditions(db, s, plan, params)
    if (r !== undefined) where += ` AND ${inBox(db, from, k, r, params)}`
    return pageRows(
      db,
      `SELECT p.id AS id, ${dist} AS k FROM positions AS p WHERE ${where} ORDER BY k, p.id LIMIT ${count(page.limit)} OFFSET ${count(page.offset)}`,
      params,
      'b.k, b.id',
    )
  }
  // few matches: their own indexes find them, then they are ordered by distance
  if (total <= need * BOX_FACTOR) return byDistance('index')
  // many matches: the squares around the seeker drive and the filters are tested on the
  // squares' index. The nearest `need` rows of a box are the nearest of all once the last of
  // them lies within the circle the box holds; else the box grows. Far-away matches make
  // boxes costly, and a list of moderate size is then cheaper ordered whole.
  const key = JSON.stringify([
    s.types,
    s.cityCodes,
    String(s.mask),
    s.lookupTags,
    s.grams,
    s.words,
    Math.floor(from.lat * 20),
    Math.floor(from.lon * 20),
    need,
  ])
  const { radii } = cachesOf(db)
  const maxRadius = total <= FAR_LIMIT ? 1.5 : 30
  // the radius grows by √2 a step: a box never holds much more than twice the rows it needs
  for (let r = radii.get(key) ?? MIN_RADIUS; r <= maxRadius; r *= Math.SQRT2) {
    // a full page means the box held `need` rows, and its last row is the `need`-th nearest
    const rows = await byDistance('ordered', r)
    const last = Number(rows[rows.length - 1]?.k)
    if (rows.length === page.limit && last <= r * r) {
      // the smallest box of the steps that would have served too: the hint shrinks as places fill
      let fit = r
      while (fit / Math.SQRT2 >= MIN_RADIUS && last <= (fit / Math.SQRT2) ** 2) fit /= Math.SQRT2
      if (radii.size > 1000) radii.clear()
      radii.set(key, fit)
      return rows
    }
  }
  return byDistance(total <= FAR_LIMIT ? 'index' : 'ordered')
}

/**
 * One ordered index walk per city (or per type), each stopping after `need` rows, merged:
 * a page of several cities costs cities × page instead of every position of those cities.
 */
function mergedPage(db: Db, s: Shape, f: JobFilter, byCity: boolean, page: { limit: number; offset: number }): Promise<PageRow[]> {
  const need = page.offset + page.limit
  const rank = rankColumn(f)
  const values: (string | number)[] = byCity ? s.cityCodes : s.types
  const params: Params = []
  const branches = values.map((v) => {
    const where = conditions(db, byCity ? { ...s, cityCodes: [] } : { ...s, types: [] }, 'ordered', params)
    params.push(v)
    return `SELECT * FROM (SELECT p.id AS id, ${rank} AS k FROM positions AS p WHERE ${where} AND ${byCity ? 'p.city_code' : 'p.position_type'} = ?
      ORDER BY ${rank} DESC, p.id DESC LIMIT ${count(need)}) AS w`
  })
  return pageRows(
    db,
    `SELECT id, k FROM (${branches.join(' UNION ALL ')}) AS u ORDER BY k DESC, id DESC LIMIT ${count(page.limit)} OFFSET ${count(page.offset)}`,
    params,
    'b.k DESC, b.id DESC',
  )
}

/** A page of the list as JSON texts of its rows, with the total of the whole list. */
export async function jobPageJson(db: Db, f: JobFilter, page: { limit: number; offset: number }): Promise<{ rows: string[]; total: number }> {
  const rev = await revision(db)
  const s = shapeOf(f, f.types.length === POSITION_TYPES.length && (await onlyKnownTypes(db, rev)))
  const total = await countOf(db, s, rev)
  if (total === 0 || page.offset >= total) return { rows: [], total }
  const need = page.offset + page.limit
  let list: PageRow[]
  if (f.sort === 'distance' && f.from) list = await nearbyPage(db, s, f.from, total, page)
  else {
    // Rows each plan examines: the order's walk about need × listed / total; one walk per
    // city (or type), merged, about branches × need × (listed in those cities) / total; the
    // filter indexes about `total`.
    const listed = await countOf(db, NO_FILTER, rev)
    const walked = (need * listed) / total
    const byCity = s.cityCodes.length > 0
    const branches = byCity ? s.cityCodes.length : s.types.length
    let merged = Infinity
    if (branches >= 1 && branches <= MAX_BRANCHES) {
      const inBranches = await countOf(db, byCity ? { ...NO_FILTER, cityCodes: s.cityCodes } : { ...NO_FILTER, types: s.types }, rev)
      merged = (branches * need * inBranches) / total
    }
    const walk = () => (merged < walked ? mergedPage(db, s, f, byCity, page) : rankedPage(db, s, f, 'ordered', page))
    // type, city and tag bits are read off the walks' own indexes, far cheaper per row than
    // fetching rows by the filter indexes, which read the whole list of their most selective
    // filter (a tag's list alone can hold a fifth of the table); a rare filter still goes by
    // its own list rather than a walk through the whole index
    if (s.words.length === 0 && s.lookupTags.length === 0) {
      list = Math.min(walked, merged) < (await drivingRows(db, s, rev)) * WALK_BIAS ? await walk() : await rankedPage(db, s, f, 'index', page)
    } else if (total > need && Math.min(walked, merged) < total) list = await walk()
    else list = await rankedPage(db, s, f, 'index', page)
  }
  const more = await extrasOf(db, list, rev)
  return {
    rows: list.map((p) => {
      const x = more.get(p.id)
      return cardJson(p.card, x?.company ?? '', x?.tags ?? '[]', p, f.from)
    }),
    total,
  }
}

/** The same page as records. */
export async function jobPage(db: Db, f: JobFilter, page: { limit: number; offset: number }): Promise<{ rows: PositionCard[]; total: number }> {
  const { rows, total } = await jobPageJson(db, f, page)
  return { rows: rows.map((r) => JSON.parse(r) as PositionCard), total }
}

/** The paged envelope (as paged() makes it) around rows that are JSON already. */
export const pagedJson = (rows: string[], total: number, msg = '查询成功'): string =>
  `{"code":200,"msg":${JSON.stringify(msg)},"rows":[${rows.join(',')}],"total":${total}}`
