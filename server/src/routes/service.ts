// Feedback, business cooperation and reports.
import * as row from '@qf/contract/rows/service'
import { areaRoutes } from '../http/serve'
import { ok, paged, paging } from '../http/envelope'
import { requireUser } from '../http/auth'
import * as repo from '../service/repo'

/**
 * Each handler awaits requireUser first and hands the resulting id to the repository, so no
 * request field names the acting user, and a rejected session stops before the repository is
 * called.
 */
export default areaRoutes('service', async (serve, ctx) => {
  const { db } = ctx

  // the contact number is the signed-in user's own, whatever the body says
  serve(row.submitFeeback, async (req) => {
    await repo.submitFeedback(db, await requireUser(db, req), ctx.config.publicUrl, req.body)
    return ok(undefined, '提交成功')
  })

  serve(row.submitCooperateApi, async (req) => {
    await repo.submitCooperation(db, await requireUser(db, req), req.body)
    return ok(undefined, '提交成功')
  })

  serve(row.getReportComplaintList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    // The total comes back beside the page's rows, because the rows alone cannot tell the app
    // whether more pages remain.
    const res = await repo.listReports(db, me, limit, offset)
    return paged(res.rows, res.total)
  })

  // The path parameter arrives as text, so it is converted before the lookup, which also receives
  // the caller's id.
  serve(row.getReportComplaintOne, async (req) => ok(await repo.reportOf(db, await requireUser(db, req), Number(req.params.reportId))))

  serve(row.submitReportComplaint, async (req) => {
    await repo.submitReport(db, await requireUser(db, req), ctx.config.publicUrl, req.body)
    return ok(undefined, '提交成功')
  })
})
