// Applications, interview check-in and ratings of the adviser.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  ApplicationDetail,
  ApplicationRecord,
  ApplyId,
  EmploymentRecord,
  EvaluateId,
  EvaluationRecord,
  EvaluationSummaryRow,
  GivenEvaluation,
  ReceivedEvaluation,
} from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { ok, paged, paging, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import { answers, Coordinate, DataAnswer, IdOrNone, IdValue, idOf, PageQuery, PagedAnswer, RowsAnswer, CodeAnswer, Text, Type } from '../http/schemas'
import { DomainError } from '../domain/errors'
import * as repo from '../apply/repo'
import type { SeekerMove } from '../apply/stages'
import { viewAddress } from '../upload/access'
import * as trust from '../trust/repo'

/** An application's id in the path, as text: a malformed one answers like an unknown application. */
const ApplyParams = Type.Object({ id: Text(20) })
const CancelBody = Type.Object({ applyId: IdValue, cancelReason: Type.Optional(Text(50)), cancelRemark: Type.Optional(Text(200)) })
/** 1 "较差", 2 "合格", 3 "优秀"; other whole numbers are refused by the rule with its message. */
const Step = Type.Integer()

export default async function applyRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx
  // the signed-in seeker, with yesterday's unconfirmed applications lapsed first
  const seeker = async (req: FastifyRequest): Promise<number> => {
    const me = await requireUser(db, req)
    await repo.expireStale(db, me)
    // return fees whose days are reached are in the wallet before anything is read
    await trust.settleFor(db, ctx.config, me)
    return me
  }
  // the check-in photo is private: its owner gets an address that loads for a while
  const shown = <R extends { signInImage: string }>(r: R): R => ({ ...r, signInImage: viewAddress(ctx.config.uploadSecret, r.signInImage) })

  app.get(
    '/mapi/position/apply/check',
    {
      schema: {
        querystring: Type.Object({ applyUserId: Type.Optional(Text(20)), status: Type.Optional(Text(4)) }),
        response: answers(DataAnswer(ApplicationRecord)),
      },
    },
    async (req) => {
      const me = await seeker(req)
      // only the user's own applications are ever answered
      const asked = req.query.applyUserId === undefined || req.query.applyUserId === '' ? me : repo.parseId(req.query.applyUserId)
      if (asked !== me) return ok()
      const pending = await repo.pendingApplication(db, me)
      return ok(pending ? shown(repo.applicationRecord(pending)) : undefined)
    },
  )

  app.post(
    '/mapi/position/apply/submit',
    { schema: { body: Type.Object({ positionId: IdValue }), response: answers(DataAnswer(ApplyId)) } },
    async (req) => {
      const me = await seeker(req)
      const applyId = await repo.apply(db, me, idOf(req.body.positionId))
      return ok({ applyId }, '报名成功')
    },
  )

  app.get('/mapi/apply/sum/list', { schema: { response: answers(DataAnswer(Type.Array(ApplicationRecord))) } }, async (req) => {
    const me = await seeker(req)
    return ok((await repo.summary(db, me)).map(shown))
  })

  app.get(
    '/mapi/position/apply/list',
    { schema: { querystring: Type.Object({ ...PageQuery, status: Type.Optional(Text(4)) }), response: answers(PagedAnswer(ApplicationRecord)) } },
    async (req) => {
      const me = await seeker(req)
      const filter = repo.listFilter(req.query.status)
      if (filter === null) throw new DomainError('报名状态不正确')
      const { limit, offset } = paging(req.query)
      const res = await repo.listApplications(db, me, filter, limit, offset)
      return paged(await trust.withTrust(db, ctx.config, res.rows.map(shown)), res.total)
    },
  )

  app.get('/mapi/position/apply/:id', { schema: { params: ApplyParams, response: answers(DataAnswer(ApplicationDetail)) } }, async (req) => {
    const me = await seeker(req)
    return ok(await trust.withOffer(db, ctx.config, shown(await repo.detail(db, me, req.params.id))))
  })

  app.get('/mapi/position/employment/:id', { schema: { params: ApplyParams, response: answers(DataAnswer(EmploymentRecord)) } }, async (req) => {
    const me = await seeker(req)
    return ok(await repo.employment(db, me, req.params.id))
  })

  const seekerRoute = (path: string, kind: SeekerMove, done: string) =>
    app.post(path, { schema: { body: CancelBody, response: answers(CodeAnswer) } }, async (req) => {
      const me = await seeker(req)
      const reason = (req.body.cancelReason ?? '').trim()
      if (!reason) throw new DomainError('请选择原因')
      await repo.seekerChange(db, me, kind, req.body.applyId, reason, (req.body.cancelRemark ?? '').trim())
      return ok(undefined, done)
    })
  seekerRoute('/mapi/position/apply/cancel', 'cancel', '取消成功')
  seekerRoute('/mapi/position/apply/giveup', 'abandonInterview', '已放弃面试')
  seekerRoute('/mapi/position/employment/giveup', 'abandonEntry', '已放弃入职')

  app.post(
    '/mapi/position/apply/signin',
    {
      schema: {
        body: Type.Object({ applyId: IdValue, signInLon: Coordinate, signInLat: Coordinate, signInImage: Type.Optional(Text(300)) }),
        response: answers(CodeAnswer),
      },
    },
    async (req) => {
      const me = await seeker(req)
      await repo.signIn(db, me, req.body)
      return ok(undefined, '签到成功')
    },
  )

  app.post(
    '/mapi/adviser/evaluate',
    {
      schema: {
        body: Type.Object({
          applyId: IdValue,
          // 0 when the seeker has no adviser, or for a first rating
          adviserId: IdOrNone,
          evaluateId: Type.Optional(IdOrNone),
          serviceEfficiency: Step,
          serviceAttitude: Step,
          jobInterpretation: Step,
          content: Type.Optional(Text(200)),
        }),
        response: answers(DataAnswer(EvaluateId)),
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      const evaluateId = await repo.rate(db, me, req.body)
      return ok({ evaluateId }, '评价成功')
    },
  )

  app.get(
    '/mapi/my/adviser/evaluate',
    {
      schema: {
        querystring: Type.Object({ applyId: Type.Optional(Text(20)), adviserId: Type.Optional(Text(20)) }),
        response: answers(DataAnswer(EvaluationRecord)),
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      return ok(await repo.ratingOf(db, me, req.query.applyId))
    },
  )

  app.get(
    '/mapi/my/myevaluate',
    { schema: { querystring: Type.Object(PageQuery), response: answers(PagedAnswer(ReceivedEvaluation)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      const res = await repo.receivedRatings(db, me, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.get('/mapi/my/evaluate', { schema: { querystring: Type.Object(PageQuery), response: answers(PagedAnswer(GivenEvaluation)) } }, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.givenRatings(db, me, limit, offset)
    return paged(res.rows, res.total)
  })

  app.get('/mapi/my/myevaluate/statisc', { schema: { response: answers(RowsAnswer(EvaluationSummaryRow)) } }, async (req) => {
    const me = await requireUser(db, req)
    return rows(await repo.receivedSummary(db, me))
  })
}
