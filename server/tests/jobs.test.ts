import { describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { build, type TestServer } from './helpers'
import { geoCell, insertPositions, type NewPosition } from '../src/job/store'
import { parseCities, parseKeyword } from '../src/job/list'

// A small world of its own (two Tibetan cities no seed uses), so the cases do not depend on the seed.
const LHASA = '540100'
const SHIGATSE = '540200'
const NOW = 1_800_000_000

interface World {
  s: TestServer
  id: Record<'A' | 'B' | 'C' | 'D' | 'E', number>
  tagX: number
  tagY: number
}

async function world(overrides: Parameters<typeof build>[0] = {}): Promise<World> {
  const s = await build(overrides)
  const db = s.ctx.db
  const company = await db
    .insertInto('companies')
    .values({
      company_name: '雪域测试有限公司',
      company_image: '',
      industry_type: '测试',
      employee_count: 1,
      intro: '',
      province_code: '540000',
      province_name: '西藏自治区',
      city_code: LHASA,
      city_name: '拉萨市',
      address: '',
      lat: 29.65,
      lon: 91.13,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const [tagX, tagY] = (
    await db
      .insertInto('tags')
      .values([
        { tag_name: '测试环境甲', tag_class: 1, sort: 99 },
        { tag_name: '测试食宿乙', tag_class: 2, sort: 99 },
      ])
      .returning('id')
      .execute()
  ).map((r) => r.id)
  const p = (title: string, o: Partial<NewPosition['position']>, tagIds: number[] = []): NewPosition => ({
    position: {
      company_id: company.id,
      position_title: title,
      position_type: 1,
      publish_time: '',
      publish_ts: NOW,
      city_code: LHASA,
      city_name: '拉萨市',
      province_code: '540000',
      lat: 29.65,
      lon: 91.13,
      ...o,
    },
    tagIds,
  })
  const ids = await insertPositions(db, [
    p('雪域测试普工', { position_type: 1, publish_ts: NOW - 40, recommend_weight: 50, lat: 29.66, lon: 91.14 }, [tagX]),
    p('雪域测试仓管', { position_type: 3, publish_ts: NOW - 10, recommend_weight: 90, position_status: -1, lat: 29.64 }, [tagX, tagY]),
    p(
      '高原测试司机',
      { position_type: 4, publish_ts: NOW - 30, recommend_weight: 10, city_code: SHIGATSE, city_name: '日喀则市', lat: 29.27, lon: 88.88 },
      [tagY],
    ),
    p('雪域测试下架', { position_type: 1, publish_ts: NOW, withdrawn: 1 }, [tagX]),
    p('雪域测试叉车', { position_type: 2, publish_ts: NOW - 20, recommend_weight: 1, is_guarantee: 1, lat: 29.9, lon: 91.5 }),
  ])
  const [A, B, C, D, E] = ids
  return { s, id: { A, B, C, D, E }, tagX, tagY }
}

const list = async (w: World, query: string) => {
  const res = await w.s.get(`/api/mapi/position/list?pageNum=1&pageSize=20&${query}`)
  return res as { code: number; rows: { positionId: number; distance: string }[]; total: number }
}

const names = (w: World, rows: { positionId: number }[]) =>
  rows.map((r) => Object.entries(w.id).find(([, v]) => v === r.positionId)?.[0] ?? `other:${r.positionId}`)

const BOTH = `positionCodes=${LHASA},${SHIGATSE}&sposition=拉萨市,日喀则市`

describe('getJobList filters', () => {
  const cases: [string, (w: World) => string, string[]][] = [
    ['both cities, recommended: picks first, stopped last', () => BOTH, ['E', 'A', 'C', 'B']],
    ['one city', () => `positionCodes=${LHASA}&sposition=拉萨市`, ['E', 'A', 'B']],
    ['a province code stands for its cities', () => 'positionCodes=540000&sposition=西藏自治区', ['E', 'A', 'C', 'B']],
    ['a label without code is found by name', () => 'positionCodes=,&sposition=日喀则市,拉萨市', ['E', 'A', 'C', 'B']],
    ['position types', () => `${BOTH}&positionTypes=1,3`, ['A', 'B']],
    ['one tag', (w) => `${BOTH}&searchTags=${w.tagX}`, ['A', 'B']],
    ['every chosen tag must be present', (w) => `${BOTH}&searchTags=${w.tagX},${w.tagY}`, ['B']],
    ['types and tags together', (w) => `${BOTH}&positionTypes=4&searchTags=${w.tagY}`, ['C']],
    ['labels alone stand for types', () => `${BOTH}&scondition=${encodeURIComponent('正式工\t')}`, ['C']],
    ['labels alone stand for tags', () => `${BOTH}&scondition=测试食宿乙`, ['C', 'B']],
    ['keyword', () => `${BOTH}&positionTitle=雪域`, ['E', 'A', 'B']],
    ['keyword of three characters', () => `${BOTH}&positionTitle=${encodeURIComponent(' 测试仓 ')}`, ['B']],
    ['keyword of one character', () => `${BOTH}&positionTitle=司`, ['C']],
    ['keyword that matches nothing', () => `${BOTH}&positionTitle=不存在的岗位`, []],
    ['latest first, stopped last', () => `${BOTH}&ssort=3`, ['E', 'C', 'A', 'B']],
    ['nearby orders by distance from the seeker', () => `${BOTH}&ssort=2&userLat=29.27&userLon=88.9`, ['C', 'B', 'A', 'E']],
    ['nearby without a position falls back to recommended', () => `${BOTH}&ssort=2`, ['E', 'A', 'C', 'B']],
  ]
  it.each(cases)('%s', async (_name, query, expected) => {
    const w = await world()
    const res = await list(w, query(w))
    expect(res.code).toBe(200)
    expect(names(w, res.rows)).toEqual(expected)
    expect(res.total).toBe(expected.length)
  })

  it('pages with the total of the whole list and sends the distance when a position is known', async () => {
    const w = await world()
    const p2 = await w.s.get(`/api/mapi/position/list?pageNum=2&pageSize=3&${BOTH}&userLat=29.65&userLon=91.13`)
    expect([p2.rows.length, p2.total]).toEqual([1, 4])
    expect(p2.rows[0].distance).toMatch(/^\d+(\.\d)?k?m$/)
    const beyond = await w.s.get(`/api/mapi/position/list?pageNum=9&pageSize=3&${BOTH}`)
    expect([beyond.rows, beyond.total]).toEqual([[], 4])
  })

  it('nearby pages continue where the previous page stopped', async () => {
    const w = await world()
    const q = `${BOTH}&ssort=2&userLat=29.65&userLon=91.13`
    const pages = []
    for (let n = 1; n <= 4; n++) pages.push(...(await w.s.get(`/api/mapi/position/list?pageNum=${n}&pageSize=1&${q}`)).rows)
    expect(names(w, pages)).toEqual(['B', 'A', 'E', 'C'])
  })

  it('a filter matching most positions pages in the same order and total as the table says', async () => {
    const w = await world()
    const db = w.s.ctx.db
    const tag = (await db.selectFrom('tags').select('id').where('tag_class', '=', 2).orderBy('id').executeTakeFirstOrThrow()).id
    const truth = await db
      .selectFrom('positions as p')
      .select('p.id')
      .where('p.withdrawn', '=', 0)
      .where('p.position_type', 'in', [1, 3, 4])
      .where('p.id', 'in', (eb) => eb.selectFrom('position_tags').select('position_id').where('tag_id', '=', tag))
      .orderBy('p.rank_latest', 'desc')
      .orderBy('p.id', 'desc')
      .execute()
    const got: number[] = []
    let total = -1
    for (let n = 1; n <= 20 && got.length < truth.length; n++) {
      const res = await w.s.get(`/api/mapi/position/list?pageNum=${n}&pageSize=7&ssort=3&positionTypes=1,3,4&searchTags=${tag}`)
      total = res.total
      got.push(...res.rows.map((r: { positionId: number }) => r.positionId))
    }
    expect(truth.length).toBeGreaterThan(20)
    expect(total).toBe(truth.length)
    expect(got).toEqual(truth.map((r) => r.id))
  })

  it.each([
    ['two cities, latest', 'ssort=3&positionCodes=440300,441900&sposition=深圳市,东莞市', 10],
    ['two types, recommended', 'ssort=1&positionTypes=2,4', 10],
    ['nearby, no filter', 'ssort=2&userLat=23.02&userLon=113.75', 10],
  ])('pages of %s follow the table, page after page', async (_name, query, size) => {
    const s = await build()
    const db = s.ctx.db
    const q = Object.fromEntries(new URLSearchParams(query))
    const all = await db.selectFrom('positions').selectAll().where('withdrawn', '=', 0).execute()
    const k = Math.cos((23.02 * Math.PI) / 180)
    const d = (p: (typeof all)[number]) => (p.lat - 23.02) ** 2 + ((p.lon - 113.75) * k) ** 2
    const truth = all
      .filter((p) => !q.positionCodes || q.positionCodes.split(',').includes(p.city_code))
      .filter((p) => !q.positionTypes || q.positionTypes.split(',').map(Number).includes(p.position_type))
      .sort((a, b) =>
        q.ssort === '2'
          ? d(a) - d(b) || a.id - b.id
          : q.ssort === '3'
            ? b.rank_latest - a.rank_latest || b.id - a.id
            : b.rank_recommend - a.rank_recommend || b.id - a.id,
      )
      .map((p) => p.id)
    const got: number[] = []
    for (let n = 1; n <= 5; n++)
      got.push(
        ...(await s.get(`/api/mapi/position/list?pageNum=${n}&pageSize=${size}&${query}`)).rows.map((r: { positionId: number }) => r.positionId),
      )
    expect(got).toEqual(truth.slice(0, 5 * size))
  })

  it('a new position changes the total at once', async () => {
    const w = await world()
    expect((await list(w, BOTH)).total).toBe(4)
    await w.s.ctx.db.updateTable('positions').set({ withdrawn: 0 }).where('id', '=', w.id.D).execute()
    expect((await list(w, BOTH)).total).toBe(5)
  })

  it('positions whose tags cannot be stored are not stored either: nothing half-written is listed', async () => {
    const w = await world()
    const company = (await w.s.ctx.db.selectFrom('positions').select('company_id').where('id', '=', w.id.A).executeTakeFirstOrThrow()).company_id
    const broken: NewPosition = {
      position: { company_id: company, position_title: '雪域测试半截', position_type: 1, publish_time: '', publish_ts: NOW, city_code: LHASA },
      tagIds: [w.tagY + 100_000],
    }
    await expect(insertPositions(w.s.ctx.db, [broken])).rejects.toThrow()
    expect((await list(w, BOTH)).total).toBe(4)
    expect(await w.s.ctx.db.selectFrom('positions').select('id').where('position_title', '=', '雪域测试半截').execute()).toEqual([])
  })

  it('a position written by other means still gets its square, and follows a move', async () => {
    const w = await world()
    const db = w.s.ctx.db
    const row = (
      await sql<{ id: number }>`INSERT INTO positions (company_id, position_title, position_type, publish_time, publish_ts, lat, lon)
        VALUES (1, '直接写入', 1, '', ${NOW}, 29.65, 91.13) RETURNING id`.execute(db)
    ).rows[0]
    const cell = async () => (await db.selectFrom('positions').select('geo_cell').where('id', '=', row.id).executeTakeFirstOrThrow()).geo_cell
    expect(await cell()).toBe(geoCell(29.65, 91.13))
    await db.updateTable('positions').set({ lat: 22.54, lon: 114.05 }).where('id', '=', row.id).execute()
    expect(await cell()).toBe(geoCell(22.54, 114.05))
  })

  it('a renamed company or a new tag shows on the next page asked', async () => {
    const w = await world()
    const db = w.s.ctx.db
    expect((await list(w, BOTH)).rows[0]).toMatchObject({ companyName: '雪域测试有限公司' })
    await db.updateTable('companies').set({ company_name: '雪域新名有限公司' }).where('company_name', '=', '雪域测试有限公司').execute()
    await db.insertInto('position_tags').values({ position_id: w.id.E, tag_id: w.tagY, sort: 0 }).execute()
    const row = (await list(w, BOTH)).rows[0] as unknown as { companyName: string; positionM2mTags: { tagName: string }[] }
    expect(row.companyName).toBe('雪域新名有限公司')
    expect(row.positionM2mTags.map((t) => t.tagName)).toEqual(['测试食宿乙'])
  })

  it('never lists a withdrawn position, whatever the filter', async () => {
    const w = await world()
    const res = await w.s.get(`/api/mapi/position/list?pageNum=1&pageSize=50&positionTitle=下架`)
    expect(res.rows.map((r: { positionId: number }) => r.positionId)).not.toContain(w.id.D)
  })

  it('a row carries what the job card reads', async () => {
    const w = await world()
    const res = await list(w, `${BOTH}&positionTypes=3`)
    expect(res.rows[0]).toMatchObject({
      positionId: w.id.B,
      positionTitle: '雪域测试仓管',
      positionStatus: -1,
      positionType: 3,
      companyName: '雪域测试有限公司',
      positionPolicy: expect.objectContaining({ salaryDisplay: '', returnFeeDisplay: '' }),
      positionM2mTags: [
        { tagId: w.tagX, tagName: '测试环境甲' },
        { tagId: w.tagY, tagName: '测试食宿乙' },
      ],
    })
  })

  it.each([
    ['words in the numbers', 'pageNum=abc&pageSize=xyz&positionTypes=a,,9,2&searchTags=x,-1&userLat=north&userLon=1e999&ssort=zz'],
    ['out of range position', 'ssort=2&userLat=200&userLon=500'],
    ['nationwide among cities', 'sposition=全国&positionCodes='],
    ['unknown codes', 'sposition=x,y&positionCodes=999999,12'],
    ['punctuation keyword', `positionTitle=${encodeURIComponent('%_\\')}`],
    ['negative page', 'pageNum=-3&pageSize=-1'],
  ])('ignores malformed parameters: %s', async (_name, query) => {
    const s = await build()
    const res = await s.get(`/api/mapi/position/list?${query}`)
    expect(res.code).toBe(200)
    expect(Array.isArray(res.rows)).toBe(true)
    expect(res.total).toBeGreaterThan(0)
  })

  it.each([
    ['a repeated parameter', 'positionTypes=1&positionTypes=2'],
    ['an overlong keyword', `positionTitle=${'普'.repeat(300)}`],
  ])('refuses %s with a message, not a crash', async (_name, query) => {
    const s = await build()
    const res = await s.inject({ method: 'GET', url: `/api/mapi/position/list?${query}` })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, msg: '请求参数不正确' })
  })
})

describe('parameter parsing', () => {
  it.each([
    ['全国', '', []],
    ['深圳市,东莞市', '440300,441900', ['440300', '441900']],
    ['南山区', '440305', ['440300']],
    ['深圳市,深圳市', '440300,440300', ['440300']],
  ])('cities %s / %s', (labels, codes, expected) => {
    expect(parseCities(labels, codes)).toEqual(expected)
  })

  it('keyword pieces: pairs drive the search, single characters only when alone', () => {
    expect(parseKeyword('电子厂').grams).toEqual(['电子', '子厂'])
    expect(parseKeyword(' 厂 ').grams).toEqual(['厂'])
    expect(parseKeyword('%%').words).toEqual([])
  })
})

describe('catalogue endpoints', () => {
  it('the city tree holds real provinces with their cities', async () => {
    const s = await build()
    const res = await s.get('/api/mapi/area/tree')
    const gd = res.data.find((p: { label: string }) => p.label === '广东省')
    expect(gd.children).toContainEqual({ label: '深圳市', value: '440300', code: '440300' })
    const bj = res.data.find((p: { label: string }) => p.label === '北京市')
    expect(bj.children.map((c: { code: string }) => c.code)).toEqual(['110100'])
  })

  it('condition tags come in the three classes', async () => {
    const s = await build()
    const res = await s.get('/api/mapi/condition/list')
    expect(new Set(res.rows.map((t: { tagClass: number }) => t.tagClass))).toEqual(new Set([1, 2, 3]))
    expect(res.rows[0]).toEqual(expect.objectContaining({ positionTag: expect.any(String), positionTagId: expect.any(Number) }))
  })

  it('suggestions are distinct titles holding the keyword; an empty keyword suggests nothing', async () => {
    const w = await world()
    const res = await w.s.get(`/api/mapi/position/relation/list?keyword=${encodeURIComponent('雪域测试')}`)
    expect(res.data.map((r: { positionTitle: string }) => r.positionTitle).sort()).toEqual(['雪域测试仓管', '雪域测试叉车', '雪域测试普工'].sort())
    expect((await w.s.get('/api/mapi/position/relation/list?keyword=')).data).toEqual([])
  })

  it('hot keywords and the report picker list answer their shapes', async () => {
    const s = await build()
    const hot = await s.get('/api/mapi/position/hot/tags')
    expect(hot.rows.length).toBeGreaterThan(0)
    expect(typeof hot.rows[0].positionTag).toBe('string')
    const picker = await s.get('/api/mapi/position/list/new')
    expect(picker.data[0]).toEqual({ positionId: expect.any(Number), positionTitle: expect.any(String) })
  })

  it('the report picker finds any listed position, by a word of its title or by its id, however old', async () => {
    const w = await world()
    const company = await w.s.ctx.db.selectFrom('positions').select('company_id').where('id', '=', w.id.A).executeTakeFirstOrThrow()
    const [old, gone] = await insertPositions(
      w.s.ctx.db,
      ['冰川测试老岗位', '冰川测试已下架'].map((title, i) => ({
        position: {
          company_id: company.company_id,
          position_title: title,
          position_type: 1,
          publish_time: '',
          publish_ts: 1,
          city_code: LHASA,
          city_name: '拉萨市',
          province_code: '540000',
          withdrawn: i,
        },
        tagIds: [],
      })),
    )
    const pick = async (q: string) => (await w.s.get(`/api/mapi/position/list/new?${q}`)).data as { positionId: number; positionTitle: string }[]
    expect(await pick(`keyword=${encodeURIComponent('冰川 老岗')}`)).toEqual([{ positionId: old, positionTitle: '冰川测试老岗位' }])
    expect((await pick(`keyword=${encodeURIComponent('雪域测试')}`)).map((p) => p.positionId).sort()).toEqual([w.id.A, w.id.B, w.id.E].sort())
    expect(await pick(`positionId=${old}`)).toEqual([{ positionId: old, positionTitle: '冰川测试老岗位' }])
    for (const q of [`positionId=${gone}`, 'positionId=abc', `keyword=${encodeURIComponent('冰川测试已下架')}`, 'keyword=%EF%BC%8C%EF%BC%8C'])
      expect(await pick(q)).toEqual([])
    expect((await pick('keyword=%20')).length).toBeGreaterThan(0)
  })

  it.each([
    ['', '1.1.21', false],
    ['1.1.21', '1.1.21', true],
    ['1.1.21', '1.1.20', false],
  ])('store review of %s asked for %s is %s', async (auditVersion, version, expected) => {
    const s = await build({ auditVersion })
    expect((await s.get(`/api/mapi/app/audit/status?version=${version}`)).data).toBe(expected)
  })
})

describe('gifted team members', () => {
  it('are offered until acknowledged, to their owner only', async () => {
    const s = await build()
    const db = s.ctx.db
    const owner = await s.login('13722220001')
    const other = await s.login('13722220002')
    const ownerId = (await db.selectFrom('users').select('id').where('phonenumber', '=', '13722220001').executeTakeFirstOrThrow()).id
    const member = await db
      .insertInto('users')
      .values({ phonenumber: '13722220003', nick_name: '小赵', work_status: '2' })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db.insertInto('gifted_members').values({ owner_user_id: ownerId, member_user_id: member.id, acknowledged: 0 }).execute()

    expect((await s.get('/api/mapi/send/recommend/list')).code).toBe(401)
    expect((await s.get('/api/mapi/send/recommend/list', other)).rows).toEqual([])
    const offered = await s.get('/api/mapi/send/recommend/list', owner)
    expect(offered.rows).toEqual([expect.objectContaining({ nickName: '小赵', workStatus: 2 })])
    // another user's acknowledgement does not touch this gift
    await s.get('/api/mapi/send/recommend/check', other)
    expect((await s.get('/api/mapi/send/recommend/list', owner)).rows).toHaveLength(1)
    expect((await s.get('/api/mapi/send/recommend/check', owner)).code).toBe(200)
    expect((await s.get('/api/mapi/send/recommend/list', owner)).rows).toEqual([])
  })
})
