// Positions for the home feed and the job list, the city tree, condition tags, keywords,
// gifted team members and the store-review state.
import { areaList } from '@vant/area-data'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ok, paging, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import { jobPage, jobPageJson, pagedJson, parseJobQuery, parseKeyword, resolveLabels, revision, type JobQuery } from '../jobs/list'
import { Packed, PackedCache, sendPacked } from '../http/packed'

const text = (maxLength: number) => ({ type: 'string', maxLength })

const listQuery = {
  type: 'object',
  properties: {
    pageNum: text(12),
    pageSize: text(12),
    ssort: text(8),
    sortType: text(8),
    positionTitle: text(200),
    scondition: text(2000),
    positionTypes: text(400),
    searchTags: text(1000),
    sposition: text(2000),
    positionCodes: text(1000),
    userLat: text(32),
    userLon: text(32),
  },
}

export interface CityTreeNode {
  label: string
  value: string
  code: string
  children?: CityTreeNode[]
}

let cityTree: CityTreeNode[] | undefined

/** Provinces with their cities, from the region data (built once). */
export function buildCityTree(): CityTreeNode[] {
  if (cityTree) return cityTree
  const cities = Object.entries(areaList.city_list)
  cityTree = Object.entries(areaList.province_list).map(([code, label]) => ({
    label,
    value: code,
    code,
    children: cities
      .filter(([c]) => c.slice(0, 2) === code.slice(0, 2))
      .map(([c, name]) => ({ label: name, value: c, code: c })),
  }))
  return cityTree
}

export default async function jobRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db, config } = ctx

  // pages of the feed as sent, per revision and query: the first pages are asked for by every visitor
  const pages = new PackedCache(500)

  app.get<{ Querystring: JobQuery }>('/mapi/position/list', { schema: { querystring: listQuery } }, async (req, reply) => {
    const key = `${await revision(db)}|${JSON.stringify(Object.entries(req.query).sort(([a], [b]) => (a < b ? -1 : 1)))}`
    const hit = pages.get(key)
    if (hit) return sendPacked(reply, hit, 'application/json; charset=utf-8', req.headers['accept-encoding'])
    const filter = await resolveLabels(db, parseJobQuery(req.query))
    const page = paging({ pageNum: req.query.pageNum, pageSize: Math.min(50, Number(req.query.pageSize) || 10) })
    const { rows: list, total } = await jobPageJson(db, filter, page)
    // the rows come as JSON already; the envelope is the one paged() makes
    const packed = Packed.of(pagedJson(list, total))
    pages.set(key, packed)
    return sendPacked(reply, packed, 'application/json; charset=utf-8', req.headers['accept-encoding'])
  })

  app.get<{ Querystring: { keyword?: string } }>(
    '/mapi/position/relation/list',
    { schema: { querystring: { type: 'object', properties: { keyword: text(200) } } } },
    async (req) => {
      const { words, grams } = parseKeyword(req.query.keyword)
      if (grams.length === 0) return ok([])
      const { rows: found } = await jobPage(
        db,
        { sort: 'recommend', words, grams, types: [], tagIds: [], cityCodes: [] },
        { limit: 30, offset: 0 },
      )
      const seen = new Set<string>()
      const out: { positionId: unknown; positionTitle: string }[] = []
      for (const r of found) {
        const title = String(r.positionTitle)
        if (seen.has(title)) continue
        seen.add(title)
        out.push({ positionId: r.positionId, positionTitle: title })
        if (out.length === 10) break
      }
      return ok(out)
    },
  )

  app.get('/mapi/position/hot/tags', async () => {
    const list = await db.selectFrom('hot_keywords').select(['id', 'keyword']).orderBy('sort').orderBy('id').limit(20).execute()
    return rows(list.map((k) => ({ positionTag: k.keyword })))
  })

  app.get('/mapi/area/tree', async () => ok(buildCityTree()))

  app.get('/mapi/condition/list', async () => {
    const list = await db.selectFrom('tags').select(['id', 'tag_name', 'tag_class']).orderBy('tag_class').orderBy('sort').orderBy('id').execute()
    return rows(
      list.map((t) => ({ positionTagId: t.id, positionTag: t.tag_name, tagClass: t.tag_class, tagId: t.id, tagName: t.tag_name })),
    )
  })

  // the job picker of the report screen: the newest listed positions
  app.get('/mapi/position/list/new', async () => {
    const list = await db
      .selectFrom('positions as p')
      .select(['p.id', 'p.position_title'])
      .where((eb) => eb('p.withdrawn', '=', 0))
      .orderBy('p.rank_latest', 'desc')
      .orderBy('p.id', 'desc')
      .limit(100)
      .execute()
    return ok(list.map((p) => ({ positionId: p.id, positionTitle: p.position_title })))
  })

  app.get('/mapi/send/recommend/list', async (req) => {
    const userId = await requireUser(db, req)
    const list = await db
      .selectFrom('gifted_members as g')
      .innerJoin('users as u', 'u.id', 'g.member_user_id')
      .select(['g.id', 'u.id as userId', 'u.nick_name', 'u.avatar', 'u.work_status', 'u.real_name'])
      .where('g.owner_user_id', '=', userId)
      .where('g.acknowledged', '=', 0)
      .orderBy('g.id')
      .limit(100)
      .execute()
    return rows(
      list.map((m) => ({
        recommendId: m.id,
        userId: m.userId,
        nickName: m.nick_name,
        realName: m.real_name,
        avatar: m.avatar,
        workStatus: Number(m.work_status),
      })),
    )
  })

  app.get('/mapi/send/recommend/check', async (req) => {
    const userId = await requireUser(db, req)
    await db.updateTable('gifted_members').set({ acknowledged: 1 }).where('owner_user_id', '=', userId).where('acknowledged', '=', 0).execute()
    return ok()
  })

  app.get<{ Querystring: { version?: string } }>(
    '/mapi/app/audit/status',
    { schema: { querystring: { type: 'object', properties: { version: text(32) } } } },
    async (req) => ok(config.auditVersion !== '' && String(req.query.version ?? '').trim() === config.auditVersion),
  )
}
