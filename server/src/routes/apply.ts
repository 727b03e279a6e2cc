// Applications: applying, the lists and details, cancelling and giving up, and the interview check-in.
import * as row from '@qf/contract/rows/apply'
import { areaRoutes } from '../http/serve'
import { ok, paged, paging } from '../http/envelope'
import { idOf } from '../http/schemas'
import { DomainError } from '../domain/errors'
import * as repo from '../apply/repo'
import type { SeekerMove } from '../apply/stages'
import { seekerReads } from '../apply/seeker'
import * as trust from '../trust/repo'

/**
 * Serves a seeker's applications from applying to giving up. Handlers identify the seeker through
 * the helpers seekerReads builds from the context, let the apply repo do the work, and pass list
 * and detail rows through shown and the trust repo before answering. The three ways of backing out
 * share one handler.
 */
export default areaRoutes('apply', async (serve, ctx) => {
  const { db } = ctx
  const { seeker, seekerAt, shown } = seekerReads(ctx)

  serve(row.signJobOne, async (req) => {
    const me = await seeker(req)
    const applyId = await repo.apply(db, me, idOf(req.body.positionId))
    return ok({ applyId }, '报名成功')
  })

  serve(row.getMySignRecordList, async (req) => {
    const { me, now } = await seekerAt(req)
    // A null filter means the status was not accepted; it is refused here, before any application
    // is read.
    const filter = repo.listFilter(req.query.status)
    if (filter === null) throw new DomainError('报名状态不正确')
    const { limit, offset } = paging(req.query)
    const res = await repo.listApplications(db, me, filter, limit, offset)
    // Rows go through shown first and withTrust second, with the same now that seekerAt gave for
    // this request.
    return paged(await trust.withTrust(db, res.rows.map(shown), now, res.read), res.total)
  })

  serve(row.getSignRecordOne, async (req) => {
    const { me, now } = await seekerAt(req)
    return ok(await trust.withOffer(db, shown(await repo.detail(db, me, req.params.id)), now))
  })

  serve(row.getCompanyEntryOne, async (req) => {
    const me = await seeker(req)
    return ok(await repo.employment(db, me, req.params.id))
  })

  // The kind picks the move and done is the success message. The reason is trimmed before the
  // check, so "  " counts as missing and throws before seekerChange runs; a missing remark becomes
  // an empty string.
  const seekerRoute = (
    r: typeof row.cancelMySignRecordOne | typeof row.abandonMySignRecordOne | typeof row.abandonMySignCompanyEntryOne,
    kind: SeekerMove,
    done: string,
  ) =>
    serve(r, async (req) => {
      const me = await seeker(req)
      const reason = (req.body.cancelReason ?? '').trim()
      if (!reason) throw new DomainError('请选择原因')
      await repo.seekerChange(db, me, kind, req.body.applyId, reason, (req.body.cancelRemark ?? '').trim())
      return ok(undefined, done)
    })
  seekerRoute(row.cancelMySignRecordOne, 'cancel', '取消成功')
  seekerRoute(row.abandonMySignRecordOne, 'abandonInterview', '已放弃面试')
  seekerRoute(row.abandonMySignCompanyEntryOne, 'abandonEntry', '已放弃入职')

  serve(row.signMySignInterviewOne, async (req) => {
    const me = await seeker(req)
    await repo.signIn(db, me, ctx.config.publicUrl, req.body)
    return ok(undefined, '签到成功')
  })
})
