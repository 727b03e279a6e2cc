// Applications, interview check-in and ratings of the adviser.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { ok, paged, paging, rows, Refusal } from '../http/envelope'
import { requireUser } from '../http/auth'
import * as repo from '../apply/repo'
import type { SeekerMove } from '../apply/stages'
import { viewAddress } from '../uploads/access'

const id = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] }
const page = { pageNum: { type: 'integer', minimum: 1 }, pageSize: { type: 'integer', minimum: 1 } }
const cancelBody = {
  type: 'object',
  required: ['applyId'],
  properties: { applyId: id, cancelReason: { type: 'string', maxLength: 50 }, cancelRemark: { type: 'string', maxLength: 200 } },
}

type CancelBody = { applyId: string | number; cancelReason?: string; cancelRemark?: string }

export default async function applyRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db } = ctx
  // the signed-in seeker, with yesterday's unconfirmed applications lapsed first
  const seeker = async (req: FastifyRequest): Promise<number> => {
    const me = await requireUser(db, req)
    await repo.expireStale(db, me)
    return me
  }
  // the check-in photo is private: its owner gets an address that loads for a while
  const shown = (r: Record<string, unknown>): Record<string, unknown> => ({ ...r, signInImage: viewAddress(ctx.config.uploadSecret, String(r.signInImage ?? '')) })

  app.get<{ Querystring: { applyUserId?: string; status?: string } }>(
    '/mapi/position/apply/check',
    { schema: { querystring: { type: 'object', properties: { applyUserId: { type: 'string', maxLength: 20 }, status: { type: 'string', maxLength: 4 } } } } },
    async (req) => {
      const me = await seeker(req)
      // only the user's own applications are ever answered
      const asked = req.query.applyUserId === undefined || req.query.applyUserId === '' ? me : repo.parseId(req.query.applyUserId)
      if (asked !== me) return ok()
      const pending = await repo.pendingApplication(db, me)
      return ok(pending ? shown(repo.applicationRecord(pending)) : undefined)
    },
  )

  app.post<{ Body: { positionId: number } }>(
    '/mapi/position/apply/submit',
    { schema: { body: { type: 'object', required: ['positionId'], properties: { positionId: { type: 'integer', minimum: 1 } } } } },
    async (req) => {
      const me = await seeker(req)
      const applyId = await repo.apply(db, me, req.body.positionId)
      return ok({ applyId }, '报名成功')
    },
  )

  app.get('/mapi/apply/sum/list', async (req) => {
    const me = await seeker(req)
    return ok((await repo.summary(db, me)).map(shown))
  })

  app.get<{ Querystring: { pageNum?: number; pageSize?: number; status?: string } }>(
    '/mapi/position/apply/list',
    { schema: { querystring: { type: 'object', properties: { ...page, status: { type: 'string', maxLength: 4 } } } } },
    async (req) => {
      const me = await seeker(req)
      const filter = repo.listFilter(req.query.status)
      if (filter === null) throw new Refusal('报名状态不正确')
      const { limit, offset } = paging(req.query)
      const res = await repo.listApplications(db, me, filter, limit, offset)
      return paged(res.rows.map(shown), res.total)
    },
  )

  app.get<{ Params: { id: string } }>('/mapi/position/apply/:id', async (req) => {
    const me = await seeker(req)
    return ok(shown(await repo.detail(db, me, req.params.id)))
  })

  app.get<{ Params: { id: string } }>('/mapi/position/employment/:id', async (req) => {
    const me = await seeker(req)
    return ok(await repo.employment(db, me, req.params.id))
  })

  const seekerRoute = (path: string, kind: SeekerMove, done: string) =>
    app.post<{ Body: CancelBody }>(path, { schema: { body: cancelBody } }, async (req) => {
      const me = await seeker(req)
      const reason = (req.body.cancelReason ?? '').trim()
      if (!reason) throw new Refusal('请选择原因')
      await repo.seekerChange(db, me, kind, req.body.applyId, reason, (req.body.cancelRemark ?? '').trim())
      return ok(undefined, done)
    })
  seekerRoute('/mapi/position/apply/cancel', 'cancel', '取消成功')
  seekerRoute('/mapi/position/apply/giveup', 'abandonInterview', '已放弃面试')
  seekerRoute('/mapi/position/employment/giveup', 'abandonEntry', '已放弃入职')

  app.post<{ Body: { applyId: string | number; signInLon: string | number; signInLat: string | number; signInImage: string } }>(
    '/mapi/position/apply/signin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['applyId'],
          properties: {
            applyId: id,
            signInLon: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] },
            signInLat: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] },
            signInImage: { type: 'string', maxLength: 300 },
          },
        },
      },
    },
    async (req) => {
      const me = await seeker(req)
      await repo.signIn(db, me, req.body)
      return ok(undefined, '签到成功')
    },
  )

  app.post<{ Body: repo.RatingInput }>(
    '/mapi/adviser/evaluate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['applyId', 'adviserId', 'serviceEfficiency', 'serviceAttitude', 'jobInterpretation'],
          properties: {
            applyId: id,
            adviserId: id,
            evaluateId: id,
            serviceEfficiency: { type: 'integer' },
            serviceAttitude: { type: 'integer' },
            jobInterpretation: { type: 'integer' },
            content: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      const evaluateId = await repo.rate(db, me, req.body)
      return ok({ evaluateId }, '评价成功')
    },
  )

  app.get<{ Querystring: { applyId?: string; adviserId?: string } }>(
    '/mapi/my/adviser/evaluate',
    { schema: { querystring: { type: 'object', properties: { applyId: { type: 'string', maxLength: 20 }, adviserId: { type: 'string', maxLength: 20 } } } } },
    async (req) => {
      const me = await requireUser(db, req)
      return ok(await repo.ratingOf(db, me, req.query.applyId))
    },
  )

  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/mapi/my/myevaluate',
    { schema: { querystring: { type: 'object', properties: page } } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      const res = await repo.receivedRatings(db, me, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/mapi/my/evaluate',
    { schema: { querystring: { type: 'object', properties: page } } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      const res = await repo.givenRatings(db, me, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.get('/mapi/my/myevaluate/statisc', async (req) => {
    const me = await requireUser(db, req)
    return rows(await repo.receivedSummary(db, me))
  })
}
