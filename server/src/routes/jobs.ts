// Positions for the home feed and the job list, the city tree, condition tags, keywords,
// gifted team members and the store-review state.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CityNode, ConditionTag, HotKeyword, PositionCard, PositionPick, RecommendUser } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { ok, paging, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import { answers, CodeAnswer, DataAnswer, PagedAnswer, RowsAnswer, Text, Type } from '../http/schemas'
import { Packed, PackedCache, sendPacked } from '../http/packed'
import { jobPage, jobPageJson, pagedJson, parseJobQuery, parseKeyword, resolveLabels, revision } from '../jobs/list'
import { buildCityTree } from '../jobs/cities'
import * as repo from '../jobs/repo'
import { parseId } from '../domain/ids'

// the list reads its parameters leniently (see parseJobQuery): each is text
const opt = (maxLength: number) => Type.Optional(Text(maxLength))
/** What the report's job picker offers before a search, and at most for one. */
const NEWEST_PICKS = 100
const FOUND_PICKS = 50

const ListQuery = Type.Object({
  pageNum: opt(12),
  pageSize: opt(12),
  ssort: opt(8),
  sortType: opt(8),
  positionTitle: opt(200),
  scondition: opt(2000),
  positionTypes: opt(400),
  searchTags: opt(1000),
  sposition: opt(2000),
  positionCodes: opt(1000),
  userLat: opt(32),
  userLon: opt(32),
})

export default async function jobRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db, config } = ctx

  // pages of the feed as sent, per revision and query: the first pages are asked for by every visitor.
  // Keyed on the revision read from the database per request, so a change through any instance shows.
  const pages = new PackedCache(500)

  // the rows come as JSON written by SQLite and skip the serializer; the tests check them against PositionCard
  app.get('/mapi/position/list', { schema: { querystring: ListQuery, response: answers(PagedAnswer(PositionCard)) } }, async (req, reply) => {
    const key = `${await revision(db)}|${JSON.stringify(Object.entries(req.query).sort(([a], [b]) => (a < b ? -1 : 1)))}`
    const hit = pages.get(key)
    if (hit) return sendPacked(reply, hit, 'application/json; charset=utf-8', req.headers['accept-encoding'])
    const filter = await resolveLabels(db, parseJobQuery(req.query))
    const page = paging({ pageNum: req.query.pageNum, pageSize: Math.min(50, Number(req.query.pageSize) || 10) })
    const { rows: list, total } = await jobPageJson(db, filter, page)
    // the text is the envelope paged() would make of these rows
    const packed = Packed.of(pagedJson(list, total))
    pages.set(key, packed)
    return sendPacked(reply, packed, 'application/json; charset=utf-8', req.headers['accept-encoding'])
  })

  app.get(
    '/mapi/position/relation/list',
    { schema: { querystring: Type.Object({ keyword: opt(200) }), response: answers(DataAnswer(Type.Array(PositionPick))) } },
    async (req) => {
      const { words, grams } = parseKeyword(req.query.keyword)
      if (grams.length === 0) return ok([])
      const { rows: found } = await jobPage(db, { sort: 'recommend', words, grams, types: [], tagIds: [], cityCodes: [] }, { limit: 30, offset: 0 })
      const seen = new Set<string>()
      const out: PositionPick[] = []
      for (const r of found) {
        if (seen.has(r.positionTitle)) continue
        seen.add(r.positionTitle)
        out.push({ positionId: r.positionId, positionTitle: r.positionTitle })
        if (out.length === 10) break
      }
      return ok(out)
    },
  )

  app.get('/mapi/position/hot/tags', { schema: { response: answers(RowsAnswer(HotKeyword)) } }, async () => rows(await repo.hotKeywords(db)))

  app.get('/mapi/area/tree', { schema: { response: answers(DataAnswer(Type.Array(CityNode))) } }, async () => ok(buildCityTree()))

  app.get('/mapi/condition/list', { schema: { response: answers(RowsAnswer(ConditionTag)) } }, async () => rows(await repo.conditionTags(db)))

  // the job picker of the report screen: the newest, those whose title holds the keyword, or the one asked for
  app.get(
    '/mapi/position/list/new',
    { schema: { querystring: Type.Object({ keyword: opt(200), positionId: opt(20) }), response: answers(DataAnswer(Type.Array(PositionPick))) } },
    async (req) => {
      const { keyword, positionId } = req.query
      if (positionId !== undefined) {
        const id = parseId(positionId)
        return ok(id === null ? [] : await repo.listedPosition(db, id))
      }
      if (!keyword?.trim()) return ok(await repo.newestPositions(db, NEWEST_PICKS))
      const { words, grams } = parseKeyword(keyword)
      if (grams.length === 0) return ok([])
      const { rows: found } = await jobPage(
        db,
        { sort: 'latest', words, grams, types: [], tagIds: [], cityCodes: [] },
        { limit: FOUND_PICKS, offset: 0 },
      )
      return ok(found.map((r) => ({ positionId: r.positionId, positionTitle: r.positionTitle })))
    },
  )

  app.get('/mapi/send/recommend/list', { schema: { response: answers(RowsAnswer(RecommendUser)) } }, async (req) => {
    const userId = await requireUser(db, req)
    return rows(await repo.unseenGifts(db, userId))
  })

  app.get('/mapi/send/recommend/check', { schema: { response: answers(CodeAnswer) } }, async (req) => {
    const userId = await requireUser(db, req)
    await repo.acknowledgeGifts(db, userId)
    return ok()
  })

  app.get(
    '/mapi/app/audit/status',
    { schema: { querystring: Type.Object({ version: opt(32) }), response: answers(DataAnswer(Type.Boolean())) } },
    async (req) => ok(config.auditVersion !== '' && (req.query.version ?? '').trim() === config.auditVersion),
  )
}
