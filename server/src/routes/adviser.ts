// The seeker's store adviser, store and counsellor, and the ratings of advisers.
import * as row from '@qf/contract/rows/adviser'
import { ok, paged, paging, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import { areaRoutes } from '../http/serve'
import { getUser } from '../user/repo'
import * as repo from '../adviser/repo'

/**
 * Every handler here first turns the request into a user id with requireUser, then asks the
 * adviser repo and wraps its answer in an envelope. The adviser, store and counsellor lookups work
 * from the full user row, so they load it through getUser; the rating routes pass the bare id.
 */
export default areaRoutes('adviser', async (serve, ctx) => {
  const { db } = ctx

  serve(row.getUserAdviser, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.adviserOf(db, me))
  })

  serve(row.getMyAdviserDto, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.storeOf(db, me))
  })

  serve(row.getMyInstructor, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.counsellorOf(db, me))
  })

  serve(row.evaluateMyMasterOne, async (req) => {
    const me = await requireUser(db, req)
    // The rater is the signed-in user, handed over apart from the body.
    const evaluateId = await repo.rate(db, me, req.body)
    return ok({ evaluateId }, '评价成功')
  })

  serve(row.getUserAdviserEvaluate, async (req) => {
    const me = await requireUser(db, req)
    // applyId is the client's choice, so the caller's id goes with it.
    return ok(await repo.ratingOf(db, me, req.query.applyId))
  })

  serve(row.getEvaluateMyList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    // The rows are one page, while total travels separately for the app's paging.
    const res = await repo.receivedRatings(db, me, limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.getMyEvaluateList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.givenRatings(db, me, limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.getMyEvaluateAna, async (req) => {
    const me = await requireUser(db, req)
    // The summary goes out whole: no limit or offset is read.
    return rows(await repo.receivedSummary(db, me))
  })
})
