// getJobList against a plain reading of the table: every plan the list may pick (ordered
// walks, filter indexes, merged city walks, nearby squares, far fallbacks) must answer the
// same rows, in the same order, with the same total, as filtering and sorting all rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Migrator, sql, type Selectable } from 'kysely'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { ConsoleGateway } from '../src/sms/gateway'
import { build, testStore } from './helpers'
import { openDb } from '../src/db'
import { bitOf, isPostgres, sumBits } from '../src/db/dialect'
import { migrations } from '../src/db/migrations'
import type { Db } from '../src/db/types'
import type { PositionTable } from '../src/db/tables/jobs'
import { generatePositions, prng, seedCompanies } from '../src/db/seed/jobs'
import { insertPositions, titleGrams } from '../src/job/store'
import { MASK_TAG_MAX, parseKeyword } from '../src/job/list'
import { Ajv } from 'ajv'
import { PositionCard } from '@qf/contract/schemas'
import { cardRow, type TagOfPosition } from '../src/job/records'

type Position = Selectable<PositionTable>

const NOW = 1_800_000_000
const SZ = '440300'
const DG = '441900'
const GZ = '440100'
const FS = '440600'
const HZ = '441300'
const WH = '420100'
const CD = '510100'
const ZZ = '410100'
const WUHAN: [number, number] = [30.59, 114.3]
const FAR: [number, number] = [45.75, 126.63]

let app: FastifyInstance
let db: Db
/** Tag ids the cases use: two with bits, one more with a bit, one beyond the bits. */
let T: { a: number; b: number; c: number; big: number }
/** A company's own place: many positions lie at the same distance from it. */
let companyPoint: [number, number]

beforeAll(async () => {
  const config = loadConfig({}, { dataDir: ':memory:', clientDir: '/nonexistent', smsDemoCode: '246810', ...(await testStore({ forFile: true })) })
  const built = await buildServer(config, { sms: new ConsoleGateway(false) })
  app = built.app
  db = built.ctx.db
  const rand = prng(7)
  const companies = await seedCompanies(db, rand, 20)
  companyPoint = [companies[3].lat, companies[3].lon]
  // enough tags that some ids lie beyond the bits of tag_mask
  await db
    .insertInto('tags')
    .values(Array.from({ length: 70 }, (_, i) => ({ tag_name: `固定标签${i}`, tag_class: (i % 3) + 1, sort: 50 + i })))
    .execute()
  const tags = (await db.selectFrom('tags').select(['id', 'tag_class']).orderBy('id').execute()).map((t) => ({ id: t.id, tagClass: t.tag_class }))
  const list = generatePositions(3000, companies, tags, rand, NOW)
  list.forEach((p, i) => {
    // ties in every order: equal ranks, equal times, equal places
    if (i % 9 === 0) Object.assign(p.position, { recommend_weight: 777, is_guarantee: 0, position_status: 1 })
    if (i % 11 === 0) Object.assign(p.position, { publish_ts: NOW - 5, position_status: 1 })
    if (i % 7 === 0) Object.assign(p.position, { lat: companies[i % companies.length].lat, lon: companies[i % companies.length].lon })
    // wages not set (the card shows them as empty texts)
    if (i % 10 === 4) Object.assign(p.position, { salary_from: null, salary_to: null })
    // a few positions of a type outside the four the app offers
    if (i % 150 === 3) p.position.position_type = 5
  })
  // titles whose words are split by blanks and signs, or written in capitals
  ;['普 工（临时）', 'ABC-普工', 'abc普工', 'Smt操作员', '100%_普工\\'].forEach((title, i) => {
    list[i * 97].position.position_title = title
    list[i * 97 + 1].position.position_title = title
  })
  // enough of them that a walk, not the pieces' index, finds them: "_" must stay a plain sign
  list.forEach((p, i) => {
    if (i % 4 === 2) p.position.position_title = i % 8 === 2 ? 'A_B普工' : 'AxB普工'
  })
  await db.transaction().execute((trx) => insertPositions(trx, list))
  const byCount = await db
    .selectFrom('position_tags')
    .select(['tag_id', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('tag_id')
    .orderBy('tag_id')
    .execute()
  const bits = byCount.filter((t) => t.tag_id <= 16)
  const beyond = byCount.filter((t) => t.tag_id > 62 && Number(t.n) > 30)
  T = { a: bits[1].tag_id, b: bits[8].tag_id, c: bits[13].tag_id, big: beyond[0].tag_id }
}, 60_000)

afterAll(async () => {
  await app?.close()
})

interface Truth {
  positions: Position[]
  tags: Map<number, TagOfPosition[]>
  companies: Map<number, string>
}

async function truth(): Promise<Truth> {
  const positions = await db.selectFrom('positions').selectAll().execute()
  const links = await db
    .selectFrom('position_tags as pt')
    .innerJoin('tags as t', 't.id', 'pt.tag_id')
    .select(['pt.position_id', 'pt.sort', 't.id', 't.tag_name', 't.tag_class'])
    .orderBy('pt.position_id')
    .orderBy('pt.sort')
    .orderBy('t.id')
    .execute()
  const tags = new Map<number, TagOfPosition[]>()
  for (const l of links) tags.set(l.position_id, [...(tags.get(l.position_id) ?? []), { tagId: l.id, tagName: l.tag_name, tagClass: l.tag_class }])
  const companies = new Map((await db.selectFrom('companies').select(['id', 'company_name']).execute()).map((c) => [c.id, c.company_name]))
  return { positions, tags, companies }
}

interface Case {
  sort: '1' | '2' | '3'
  at?: [number, number]
  types?: number[]
  tags?: (keyof typeof T | 'unknown')[]
  /** City or province codes. */
  cities?: string[]
  keyword?: string
}

function url(c: Case, pageNum: number, pageSize: number): string {
  const q = new URLSearchParams({ pageNum: String(pageNum), pageSize: String(pageSize), ssort: c.sort })
  if (c.at) {
    q.set('userLat', String(c.at[0]))
    q.set('userLon', String(c.at[1]))
  }
  if (c.types) q.set('positionTypes', c.types.join(','))
  if (c.tags) q.set('searchTags', c.tags.map((t) => (t === 'unknown' ? 999_999 : T[t])).join(','))
  if (c.cities) {
    q.set('positionCodes', c.cities.join(','))
    q.set('sposition', c.cities.map(() => '城市').join(','))
  }
  if (c.keyword !== undefined) q.set('positionTitle', c.keyword)
  return `/api/mapi/position/list?${q}`
}

/** The list as a plain reading: every row tested, all sorted. */
function expected(t: Truth, c: Case): Position[] {
  const { words, grams } = parseKeyword(c.keyword)
  const tagIds = (c.tags ?? []).map((x) => (x === 'unknown' ? 999_999 : T[x]))
  const matches = t.positions.filter((p) => {
    const own = new Set((t.tags.get(p.id) ?? []).map((x) => x.tagId))
    const pieces = new Set(titleGrams(p.position_title))
    return (
      p.withdrawn === 0 &&
      (!c.types || c.types.includes(p.position_type)) &&
      (!c.cities || c.cities.some((code) => (code.endsWith('0000') ? p.city_code.slice(0, 2) === code.slice(0, 2) : p.city_code === code))) &&
      tagIds.every((id) => own.has(id)) &&
      grams.every((g) => pieces.has(g)) &&
      words.every((w) => p.position_title.toLowerCase().includes(w))
    )
  })
  if (c.sort === '2' && c.at) {
    const [lat, lon] = c.at
    const k = Math.max(0.05, Math.cos((lat * Math.PI) / 180))
    const d = (p: Position) => (p.lat - lat) * (p.lat - lat) + (p.lon - lon) * k * (p.lon - lon) * k
    return matches.sort((a, b) => d(a) - d(b) || a.id - b.id)
  }
  const rank = (p: Position) => (c.sort === '3' ? p.rank_latest : p.rank_recommend)
  return matches.sort((a, b) => rank(b) - rank(a) || b.id - a.id)
}

const FILTERS: Omit<Case, 'sort' | 'at'>[] = [
  {},
  { types: [1, 3] },
  { types: [1, 2, 3, 4] },
  { types: [2] },
  { tags: ['a'] },
  { tags: ['a', 'b'] },
  { tags: ['a', 'b', 'c'] },
  { tags: ['big'] },
  { tags: ['a', 'big'] },
  { tags: ['unknown'] },
  { cities: [SZ, DG] },
  { cities: [SZ, DG, GZ, FS, HZ], types: [1] },
  { cities: ['440000'], tags: ['b'] },
  { cities: [WH, CD, ZZ], types: [1, 2, 3, 4], tags: ['a'] },
  { cities: [WH], types: [4], tags: ['big'] },
  { keyword: '普工' },
  { keyword: '普工', cities: [SZ, DG, GZ] },
  { keyword: '（包吃住）', types: [3] },
  { keyword: '普工 长白班' },
  { keyword: '叉车', tags: ['a'] },
  { keyword: 'zz' },
  { keyword: 'SMT' },
  { keyword: 'abc 普工' },
  { keyword: '普 工' },
  { keyword: 'c-普' },
  { keyword: '%_普' },
  { keyword: 'a_b' },
]

const SORTS: Pick<Case, 'sort' | 'at'>[] = [{ sort: '1' }, { sort: '3' }, { sort: '2', at: WUHAN }, { sort: '2', at: FAR }]

const CASES: [string, Case][] = SORTS.flatMap((s) => FILTERS.map((f): [string, Case] => [JSON.stringify({ ...s, ...f }), { ...s, ...f }]))

const ids = (rows: { positionId: number }[]) => rows.map((r) => r.positionId)

async function get(u: string): Promise<{ code: number; rows: Record<string, unknown>[]; total: number }> {
  const res = await app.inject({ method: 'GET', url: u })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
  const body = JSON.parse(res.body) as { code: number; msg: string; rows: Record<string, unknown>[]; total: number }
  expect([body.code, body.msg]).toEqual([200, '查询成功'])
  return body
}

/** Pages 1-3 of ten, one page of fifty, and a deep page, against the plain reading. */
async function compare(t: Truth, c: Case): Promise<void> {
  const want = expected(t, c)
  for (const [pageNum, pageSize] of [
    [1, 10],
    [2, 10],
    [3, 10],
    [1, 50],
    [9, 10],
  ]) {
    const res = await get(url(c, pageNum, pageSize))
    expect(res.total).toBe(want.length)
    expect(ids(res.rows as { positionId: number }[])).toEqual(want.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => p.id))
  }
  // whole rows: what the job card reads, with its company, tags and distance
  const first = await get(url(c, 1, 10))
  const from = c.at ? { lat: c.at[0], lon: c.at[1] } : undefined
  expect(first.rows).toEqual(want.slice(0, 10).map((p) => cardRow(p, t.companies.get(p.company_id) ?? '', t.tags.get(p.id) ?? [], from)))
}

describe('getJobList answers what a plain reading of the table answers', () => {
  let t: Truth
  beforeAll(async () => {
    t = await truth()
  })

  it('the fixture holds ties, tags beyond the bits and types beyond the four', () => {
    const listed = t.positions.filter((p) => p.withdrawn === 0)
    expect(listed.some((p) => p.position_type === 5)).toBe(true)
    expect(new Set(listed.map((p) => p.rank_recommend)).size).toBeLessThan(listed.length)
    expect(T.big).toBeGreaterThan(62)
    for (const keyword of ['SMT', 'abc 普工', '普 工', 'c-普', '%_普', 'a_b']) expect(expected(t, { sort: '1', keyword }).length).toBeGreaterThan(0)
  })

  it.each(CASES)('%s', async (_name, c) => {
    await compare(t, c)
  })

  it('its rows, written by SQLite past the serializer, are job cards of the contract', async () => {
    const isCard = new Ajv({ strict: false, allErrors: true }).compile(PositionCard)
    for (const c of [{ sort: '1' }, { sort: '2', at: WUHAN }, { sort: '3', tags: ['big'] }] as Case[]) {
      for (const row of (await get(url(c, 1, 20))).rows) expect(isCard(row), JSON.stringify(isCard.errors)).toBe(true)
    }
  })

  it('nearby, on a company with many positions at the same spot, pages through ties by id', async () => {
    await compare(t, { sort: '2', at: companyPoint })
    await compare(t, { sort: '2', at: companyPoint, tags: ['a'], types: [1, 2] })
  })
})

describe('the tag bits and the list follow every change', () => {
  // compared in SQL: the masks reach past the integers a JavaScript number holds exactly
  const maskTruth = async () =>
    (
      await sql<{ id: number }>`
        SELECT p.id FROM positions p WHERE p.tag_mask <>
          (SELECT ${sql.raw(sumBits(db, bitOf(db, 'tag_id')))} FROM position_tags WHERE position_id = p.id AND tag_id BETWEEN 1 AND 62)`.execute(db)
    ).rows

  it('adding, moving and removing tags, removing a tag, and editing positions', async () => {
    const [p1, p2] = (await db.selectFrom('positions').select('id').where('withdrawn', '=', 0).orderBy('id', 'desc').limit(2).execute()).map(
      (r) => r.id,
    )
    const cases: Case[] = [
      { sort: '1', tags: ['a'] },
      { sort: '3', tags: ['a', 'b'], cities: [SZ, DG] },
      { sort: '2', at: WUHAN, tags: ['c'] },
      { sort: '1', tags: ['big'], types: [1, 2, 3, 4] },
    ]
    const check = async () => {
      expect(await maskTruth()).toEqual([])
      const t = await truth()
      for (const c of cases) await compare(t, c)
    }
    await db.deleteFrom('position_tags').where('position_id', 'in', [p1, p2]).execute()
    await db
      .insertInto('position_tags')
      .values([
        { position_id: p1, tag_id: T.a, sort: 0 },
        { position_id: p1, tag_id: T.b, sort: 1 },
        { position_id: p1, tag_id: T.big, sort: 2 },
        { position_id: p2, tag_id: T.c, sort: 0 },
      ])
      .execute()
    await check()
    // a link moved to another tag and to another position
    await db.updateTable('position_tags').set({ tag_id: T.c }).where('position_id', '=', p1).where('tag_id', '=', T.b).execute()
    await db.updateTable('position_tags').set({ position_id: p2 }).where('position_id', '=', p1).where('tag_id', '=', T.big).execute()
    await check()
    // a position changes type, city, place, and is taken off and back on
    await db.updateTable('positions').set({ position_type: 5, city_code: SZ, lat: 30.59, lon: 114.3 }).where('id', '=', p1).execute()
    await db.updateTable('positions').set({ withdrawn: 1 }).where('id', '=', p2).execute()
    await check()
    await db.updateTable('positions').set({ withdrawn: 0, position_type: 1 }).where('id', 'in', [p1, p2]).execute()
    await check()
    // a tag removed altogether takes its links, and its bit, with it
    await db.deleteFrom('tags').where('id', '=', T.c).execute()
    await check()
  })

  it('the triggers keep the bits the list reads', async () => {
    const triggers = (
      isPostgres(db)
        ? await sql<{ sql: string }>`SELECT pg_get_functiondef(oid) AS sql FROM pg_proc WHERE proname LIKE 'position_tags_mask_%'`.execute(db)
        : await sql<{ sql: string }>`SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'position_tags_mask_%'`.execute(db)
    ).rows
    expect(triggers.filter((t) => t.sql.includes(`BETWEEN 1 AND ${MASK_TAG_MAX} `))).toHaveLength(2)
  })

  it('a position written with its tags by plain SQL gets its bits', async () => {
    const company = (await db.selectFrom('companies').select('id').orderBy('id').executeTakeFirstOrThrow()).id
    const row = (
      await sql<{ id: number }>`INSERT INTO positions (company_id, position_title, position_type, publish_time, publish_ts, lat, lon)
        VALUES (${company}, '直接写入的岗位', 1, '', ${NOW + 100}, 30.59, 114.3) RETURNING id`.execute(db)
    ).rows[0]
    await sql`INSERT INTO position_tags (tag_id, position_id, sort) VALUES (${T.a}, ${row.id}, 0), (${T.big}, ${row.id}, 1)`.execute(db)
    expect(await maskTruth()).toEqual([])
    const res = await get(url({ sort: '3', tags: ['a', 'big'] }, 1, 10))
    expect(ids(res.rows as { positionId: number }[])[0]).toBe(row.id)
  })
})

describe('an existing database', () => {
  it('gets the tag bits of the positions it already holds when it is brought up to date', async () => {
    const { db: old } = openDb(':memory:')
    const migrator = new Migrator({ db: old, provider: { getMigrations: async () => migrations } })
    const names = Object.keys(migrations).sort()
    const before = names[names.indexOf('060_jobs_speed') - 1]
    expect((await migrator.migrateTo(before)).error).toBeUndefined()
    const company = await old
      .insertInto('companies')
      .values({
        company_name: '旧库公司',
        company_image: '',
        industry_type: '',
        employee_count: 0,
        intro: '',
        province_code: '',
        province_name: '',
        city_code: SZ,
        city_name: '深圳市',
        address: '',
        lat: 22.5,
        lon: 114,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const tagIds = (
      await old
        .insertInto('tags')
        .values(Array.from({ length: 65 }, (_, i) => ({ tag_name: `旧标签${i}`, tag_class: 1, sort: i })))
        .returning('id')
        .execute()
    ).map((r) => r.id)
    const [a, b] = await insertPositions(old, [
      {
        position: { company_id: company.id, position_title: '旧岗位一', position_type: 1, publish_time: '', publish_ts: NOW },
        tagIds: [tagIds[0], tagIds[4], tagIds[64]],
      },
      { position: { company_id: company.id, position_title: '旧岗位二', position_type: 2, publish_time: '', publish_ts: NOW }, tagIds: [tagIds[4]] },
    ])
    expect((await migrator.migrateToLatest()).error).toBeUndefined()
    const masks = (await sql<{ id: number; tag_mask: number }>`SELECT id, tag_mask FROM positions WHERE id IN (${a}, ${b}) ORDER BY id`.execute(old))
      .rows
    expect(masks).toEqual([
      { id: a, tag_mask: 2 ** tagIds[0] + 2 ** tagIds[4] },
      { id: b, tag_mask: 2 ** tagIds[4] },
    ])
    await old.destroy()
  })
})

describe('two databases in one process', () => {
  it("never answer each other's figures, even at the same revision", async () => {
    const [one, two] = [await build(), await build()]
    const company = (await two.ctx.db.selectFrom('companies').select('id').orderBy('id').executeTakeFirstOrThrow()).id
    await insertPositions(two.ctx.db, [
      {
        position: {
          company_id: company,
          position_title: '只在第二个库',
          position_type: 1,
          publish_time: '',
          publish_ts: NOW,
          lat: 30.59,
          lon: 114.3,
        },
      },
    ])
    for (const s of [one, two]) await sql`UPDATE position_revision SET rev = 5000 WHERE id = 1`.execute(s.ctx.db)
    const q = '/api/mapi/position/list?pageNum=1&pageSize=5&ssort=2&userLat=30.59&userLon=114.3'
    const first = await one.get(q)
    const second = await two.get(q)
    expect(second.total).toBe(first.total + 1)
    expect(second.rows[0].positionTitle).toBe('只在第二个库')
    expect(first.rows.map((r: { positionTitle: string }) => r.positionTitle)).not.toContain('只在第二个库')
  })
})
