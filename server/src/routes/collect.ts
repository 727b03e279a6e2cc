// Position and company detail, the seeker's adviser, store and counsellor,
// favourites, and the invitation code and poster.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import QRCode from 'qrcode'
import { JOB_WITHDRAWN_CODE } from '@qf/contract'
import {
  AdviserRecord,
  CollectCompanyRow,
  CollectionId,
  CollectJobRow,
  CompanyRecord,
  CounsellorRecord,
  PositionDetail,
  StoreRecord,
  UserRecord,
} from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { fail, ok, paged, paging } from '../http/envelope'
import { requireUser } from '../http/auth'
import { answers, CodeAnswer, DataAnswer, IdValue, PageQuery, PagedAnswer, Text, Type } from '../http/schemas'
import { getUser, userRecord } from '../user/repo'
import * as repo from '../job/detail'

// a position id as text: a malformed one answers like an unknown position
const PositionQuery = Type.Object({ positionId: Type.Optional(Text(20)) })
const Target = Type.Object({ positionId: Type.Optional(IdValue), companyId: Type.Optional(IdValue) })
const CancelTarget = Type.Object({ positionId: Type.Optional(IdValue), companyId: Type.Optional(IdValue), collectionId: Type.Optional(IdValue) })
const Page = Type.Object(PageQuery)

const WITHDRAWN = '岗位已下架'

export default async function detailRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db, config } = ctx

  app.get('/mapi/position/detail', { schema: { querystring: PositionQuery, response: answers(DataAnswer(PositionDetail)) } }, async (req) => {
    const id = repo.parseId(req.query.positionId)
    const detail = id === null ? null : await repo.positionDetail(db, id)
    // an unknown position reads like a withdrawn one: the app returns home either way
    if (!detail) return fail(WITHDRAWN, JOB_WITHDRAWN_CODE)
    return ok(detail)
  })

  app.get('/mapi/company/detail', { schema: { querystring: PositionQuery, response: answers(DataAnswer(CompanyRecord)) } }, async (req) => {
    const id = repo.parseId(req.query.positionId)
    const company = id === null ? null : await repo.companyOfPosition(db, id)
    // no record and no message: the position request already tells the user
    return ok(company ?? undefined)
  })

  app.get('/mapi/adviser/detail', { schema: { response: answers(DataAnswer(AdviserRecord)) } }, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.adviserOf(db, me))
  })

  app.get('/mapi/adviser/full/detail', { schema: { response: answers(DataAnswer(StoreRecord)) } }, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.storeOf(db, me))
  })

  app.get('/mapi/my/instructor', { schema: { response: answers(DataAnswer(CounsellorRecord)) } }, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.counsellorOf(db, me))
  })

  app.get('/mapi/user/single/info', { schema: { response: answers(DataAnswer(UserRecord)) } }, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(userRecord(me))
  })

  // ---- favourites ----

  app.get('/mapi/my/collection/check', { schema: { querystring: Target, response: answers(DataAnswer(Type.Integer())) } }, async (req) => {
    const me = await requireUser(db, req)
    const t = repo.parseTarget(req.query)
    if (!t) return ok(0)
    return ok(await repo.favouriteId(db, me, t))
  })

  app.post('/mapi/my/collection/add', { schema: { body: Target, response: answers(DataAnswer(CollectionId)) } }, async (req) => {
    const me = await requireUser(db, req)
    const t = repo.parseTarget(req.body)
    if (!t || !(await repo.targetExists(db, t))) return fail(t?.kind === 'company' ? '企业不存在' : '岗位不存在')
    const collectionId = await repo.addFavourite(db, me, t)
    return ok({ collectionId }, '收藏成功')
  })

  app.post('/mapi/my/collection/cancel', { schema: { body: CancelTarget, response: answers(CodeAnswer) } }, async (req) => {
    const me = await requireUser(db, req)
    const body = req.body
    const collectionId = repo.parseId(body.collectionId)
    const t = repo.parseTarget(body)
    const removed = collectionId !== null ? await repo.removeFavouriteById(db, me, collectionId) : t ? await repo.removeFavourite(db, me, t) : false
    // another user's favourite answers like one that does not exist
    if (!removed) return fail('收藏记录不存在')
    return ok(undefined, '取消收藏成功')
  })

  app.get('/mapi/my/collection/position/list', { schema: { querystring: Page, response: answers(PagedAnswer(CollectJobRow)) } }, async (req) => {
    const me = await requireUser(db, req)
    const { rows, total } = await repo.favouritePositions(db, me, paging(req.query))
    return paged(rows, total)
  })

  app.get('/mapi/my/collection/company/list', { schema: { querystring: Page, response: answers(PagedAnswer(CollectCompanyRow)) } }, async (req) => {
    const me = await requireUser(db, req)
    const { rows, total } = await repo.favouriteCompanies(db, me, paging(req.query))
    return paged(rows, total)
  })

  // ---- invitation code and poster ----

  const inviteLink = (userId: number): string => `${config.publicUrl.replace(/\/+$/, '')}/pages/start/start?shareUserId=${userId}`

  app.get('/mapi/my/share/code', { schema: { response: answers(DataAnswer(Type.String())) } }, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    // the picture is addressed by the invitation code, which is meant to be passed on
    return ok(`/api/mapi/share/qr/${encodeURIComponent(me.promotion_code)}.png,${me.promotion_code}`)
  })

  app.get('/mapi/share/qr/:code', { schema: { params: Type.Object({ code: Text(40) }) } }, async (req, reply) => {
    const owner = await repo.userByPromotionCode(db, req.params.code.replace(/\.png$/, ''))
    if (!owner) return reply.code(404).send(fail('推广码不存在', 404))
    const png = await QRCode.toBuffer(inviteLink(owner.id), { type: 'png', width: 400, margin: 2, errorCorrectionLevel: 'M' })
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'private, max-age=3600').send(png)
  })

  app.get('/mapi/downloadImage', { schema: { querystring: Type.Object({ shareId: Type.Optional(Text(20)) }) } }, async (req, reply) => {
    const id = repo.parseId(req.query.shareId)
    const owner = id === null ? null : await repo.posterOwner(db, id)
    if (!owner) return reply.code(404).send(fail('未找到推广海报', 404))
    const png = await QRCode.toBuffer(inviteLink(owner.id), {
      type: 'png',
      width: 720,
      margin: 4,
      errorCorrectionLevel: 'H',
      color: { dark: '#1f3f9fff', light: '#ffffffff' },
    })
    return reply
      .header('Content-Type', 'image/png')
      .header('Content-Disposition', `attachment; filename="qingfan-${owner.promotion_code || owner.id}.png"`)
      .send(png)
  })
}
