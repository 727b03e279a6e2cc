// Feedback, business cooperation and reports.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CooperationInput, FeedbackInput, ReportInput, ReportRecord } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { ok, paged, paging } from '../http/envelope'
import { requireUser } from '../http/auth'
import { answers, CodeAnswer, DataAnswer, IdValue, PageQuery, PagedAnswer, Type } from '../http/schemas'
import * as repo from '../service/repo'

export default async function serviceRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  // the contact number is the signed-in user's own, whatever the body says
  api.post('/mapi/my/opinion/submit', { schema: { body: FeedbackInput, response: answers(CodeAnswer) } }, async (req) => {
    await repo.submitFeedback(db, await requireUser(db, req), ctx.config.publicUrl, req.body)
    return ok(undefined, '提交成功')
  })

  api.post('/mapi/cooperation/submit', { schema: { body: CooperationInput, response: answers(CodeAnswer) } }, async (req) => {
    await repo.submitCooperation(db, await requireUser(db, req), req.body)
    return ok(undefined, '提交成功')
  })

  api.get('/mapi/my/report/list', { schema: { querystring: Type.Object(PageQuery), response: answers(PagedAnswer(ReportRecord)) } }, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.listReports(db, me, limit, offset)
    return paged(res.rows, res.total)
  })

  api.get(
    '/mapi/my/report/:reportId',
    { schema: { params: Type.Object({ reportId: IdValue }), response: answers(DataAnswer(ReportRecord)) } },
    async (req) => ok(await repo.reportOf(db, await requireUser(db, req), Number(req.params.reportId))),
  )

  api.post('/mapi/my/report/submit', { schema: { body: ReportInput, response: answers(CodeAnswer) } }, async (req) => {
    await repo.submitReport(db, await requireUser(db, req), ctx.config.publicUrl, req.body)
    return ok(undefined, '提交成功')
  })
}
