// Positions for the home feed and the job list, a position's detail and company, the
// city tree, condition tags, keywords, gifted team members, and the seeker's pending
// application and summary the job screens ask for.
import { JOB_WITHDRAWN_CODE } from '@qf/contract'
import { PositionPick } from '@qf/contract/schemas'
import * as row from '@qf/contract/rows/job'
import { areaRoutes } from '../http/serve'
import { fail, ok, paging, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import { Packed, PackedCache, sendPacked } from '../http/packed'
import { jobPage, jobPageJson, pagedJson, parseJobQuery, parseKeyword, resolveLabels, revision } from '../job/list'
import { buildCityTree } from '../job/cities'
import * as repo from '../job/repo'
import * as detail from '../job/detail'
import * as applications from '../apply/repo'
import { seekerReads } from '../apply/seeker'
import { parseId } from '../domain/ids'
import { acknowledgeGifts, unseenGifts } from '../team/gift'

const WITHDRAWN = '岗位已下架'
/** What the report's job picker offers before a search, and at most for one. */
const NEWEST_PICKS = 100
const FOUND_PICKS = 50

export default areaRoutes('job', async (serve, ctx) => {
  const { db } = ctx
  const { seeker, shown } = seekerReads(ctx)

  // pages of the feed as sent, per revision and query: the first pages are asked for by every visitor.
  // Keyed on the revision read from the database per request, so a change through any instance shows.
  const pages = new PackedCache(500)

  // the rows come as JSON written by SQLite and skip the serializer; the tests check them against PositionCard
  serve(row.getJobList, async (req, reply) => {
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

  serve(row.relationList, async (req) => {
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
  })

  serve(row.getHotKeywords, async () => rows(await repo.hotKeywords(db)))

  serve(row.getCityList, async () => ok(buildCityTree()))

  serve(row.getConditionList, async () => rows(await repo.conditionTags(db)))

  // the job picker of the report screen: the newest, those whose title holds the keyword, or the one asked for
  serve(row.getPositionList, async (req) => {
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
  })

  serve(row.getSendRecommendUserList, async (req) => {
    const userId = await requireUser(db, req)
    return rows(await unseenGifts(db, userId))
  })

  serve(row.checkSendRecommendUserList, async (req) => {
    const userId = await requireUser(db, req)
    await acknowledgeGifts(db, userId)
    return ok()
  })

  serve(row.getJobDtoOne, async (req) => {
    const id = detail.parseId(req.query.positionId)
    const found = id === null ? null : await detail.currentDetail(db, id)
    // an unknown position reads like a withdrawn one: the app returns home either way
    if (!found) return fail(WITHDRAWN, JOB_WITHDRAWN_CODE)
    return ok(found)
  })

  serve(row.getJobCompanyInfo, async (req) => {
    const id = detail.parseId(req.query.positionId)
    const company = id === null ? null : await detail.companyOfPosition(db, id)
    // no record and no message: the position request already tells the user
    return ok(company ?? undefined)
  })

  serve(row.applyCheck, async (req) => {
    const me = await seeker(req)
    // only the user's own applications are ever answered
    const asked = req.query.applyUserId === undefined || req.query.applyUserId === '' ? me : applications.parseId(req.query.applyUserId)
    if (asked !== me) return ok()
    const pending = await applications.pendingApplication(db, me)
    return ok(pending ? shown(applications.applicationRecord(pending)) : undefined)
  })

  serve(row.getApplySumList, async (req) => {
    const me = await seeker(req)
    return ok((await applications.summary(db, me)).map(shown))
  })
})
