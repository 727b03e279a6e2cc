// Position and company detail, the seeker's adviser, store and counsellor,
// favourites, and the invitation code and poster.
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Ctx } from '../context'
import { JOB_WITHDRAWN_CODE } from '@qf/contract'
import { fail, ok, paged, paging } from '../http/envelope'
import { requireUser } from '../http/auth'
import { getUser, userRecord } from '../users'
import * as repo from '../detail/repo'

/**
 * For ids that arrive in a query string. The schema bounds only the length; whether the text is an
 * id is decided by `repo.parseId` in the handler.
 */
const idText = { type: 'string', maxLength: 20 }
/**
 * Ids here may be a number or text, as the `Target` type mirrors. Passing the schema does not make
 * a value usable: the handlers still run it through `repo.parseTarget` or `repo.parseId`.
 */
const idParam = { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', maxLength: 20 }] }
/**
 * Both are text because they come from the query string; `paging` turns them into what the list
 * queries take.
 */
const page = { pageNum: { type: 'string', maxLength: 12 }, pageSize: { type: 'string', maxLength: 12 } }

type Target = { positionId?: string | number; companyId?: string | number; collectionId?: string | number }
/**
 * Nothing is `required`, so a request naming no target passes validation and each handler must
 * deal with it: the check answers 0, while add and cancel fail with a message.
 */
const targetSchema = { type: 'object', properties: { positionId: idParam, companyId: idParam, collectionId: idParam } }

const WITHDRAWN = '岗位已下架'

/**
 * A Fastify plugin: the shared context comes in through the registration options, and the handlers
 * below close over its `db` and `config`.
 */
export default async function detailRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db, config } = ctx

  app.get<{ Querystring: { positionId?: string } }>(
    '/mapi/position/detail',
    { schema: { querystring: { type: 'object', properties: { positionId: idText } } } },
    async (req) => {
      const id = repo.parseId(req.query.positionId)
      // A null id skips the query and ends in the same refusal as an id with no record, so callers
      // see one answer for both.
      const detail = id === null ? null : await repo.positionDetail(db, id)
      // an unknown position reads like a withdrawn one: the app returns home either way
      if (!detail) return fail(WITHDRAWN, JOB_WITHDRAWN_CODE)
      return ok(detail)
    },
  )

  app.get<{ Querystring: { positionId?: string } }>(
    '/mapi/company/detail',
    { schema: { querystring: { type: 'object', properties: { positionId: idText } } } },
    async (req) => {
      const id = repo.parseId(req.query.positionId)
      // Null stands for both an unreadable id and a position without a company; `?? undefined`
      // below turns it into the no-data argument of `ok`.
      const company = id === null ? null : await repo.companyOfPosition(db, id)
      // no record and no message: the position request already tells the user
      return ok(company ?? undefined)
    },
  )

  app.get('/mapi/adviser/detail', async (req) => {
    // Two steps: `requireUser` settles who is asking, then `getUser` loads the whole user, since
    // `adviserOf` works from the record and not from the id. The store and counsellor routes
    // follow the same order.
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.adviserOf(db, me))
  })

  app.get('/mapi/adviser/full/detail', async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.storeOf(db, me))
  })

  app.get('/mapi/my/instructor', async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(await repo.counsellorOf(db, me))
  })

  app.get('/mapi/user/single/info', async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    // The loaded row goes through `userRecord` rather than out as it is, so a change to the
    // answer's fields belongs there.
    return ok(userRecord(me))
  })

  // ---- favourites ----

  app.get<{ Querystring: Target }>('/mapi/my/collection/check', { schema: { querystring: targetSchema } }, async (req) => {
    const me = await requireUser(db, req)
    const t = repo.parseTarget(req.query)
    // No usable target means 0, the answer of a plain check, rather than a failure.
    if (!t) return ok(0)
    return ok(await repo.favouriteId(db, me, t))
  })

  app.post<{ Body: Target }>('/mapi/my/collection/add', { schema: { body: targetSchema } }, async (req) => {
    const me = await requireUser(db, req)
    // A missing body is read as an object without fields, so `parseTarget` gets an object in
    // either case.
    const t = repo.parseTarget(req.body ?? {})
    // The null test comes first so that `targetExists` is not called without a target. An unparsed
    // target gets the position message, because `t?.kind` is then undefined.
    if (!t || !(await repo.targetExists(db, t))) return fail(t?.kind === 'company' ? '企业不存在' : '岗位不存在')
    const collectionId = await repo.addFavourite(db, me, t)
    return ok({ collectionId }, '收藏成功')
  })

  app.post<{ Body: Target }>('/mapi/my/collection/cancel', { schema: { body: targetSchema } }, async (req) => {
    const me = await requireUser(db, req)
    const body = req.body ?? {}
    const collectionId = repo.parseId(body.collectionId)
    const t = repo.parseTarget(body)
    // The collection id wins over the target when both are sent, and a miss on it is not retried
    // by target. Only with no readable id is the position or company used; with neither, nothing
    // is removed and the request fails.
    const removed = collectionId !== null ? await repo.removeFavouriteById(db, me, collectionId) : t ? await repo.removeFavourite(db, me, t) : false
    // another user's favourite answers like one that does not exist
    if (!removed) return fail('收藏记录不存在')
    return ok(undefined, '取消收藏成功')
  })

  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>(
    '/mapi/my/collection/position/list',
    { schema: { querystring: { type: 'object', properties: page } } },
    async (req) => {
      const me = await requireUser(db, req)
      const { rows, total } = await repo.favouritePositions(db, me, paging(req.query))
      return paged(rows, total)
    },
  )

  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>(
    '/mapi/my/collection/company/list',
    { schema: { querystring: { type: 'object', properties: page } } },
    async (req) => {
      const me = await requireUser(db, req)
      const { rows, total } = await repo.favouriteCompanies(db, me, paging(req.query))
      return paged(rows, total)
    },
  )

  // ---- invitation code and poster ----

  const inviteLink = (userId: number): string => `${config.publicUrl.replace(/\/+$/, '')}/pages/start/start?shareUserId=${userId}`

  app.get('/mapi/my/share/code', async (req) => {
    // The answer is a single string, picture path and code joined by a comma: code AB12 gives
    // `/api/mapi/share/qr/AB12.png,AB12`. `encodeURIComponent` also escapes commas, so the first
    // comma is the separator.
    const me = await getUser(db, await requireUser(db, req))
    // the picture is addressed by the invitation code, which is meant to be passed on
    return ok(`/api/mapi/share/qr/${encodeURIComponent(me.promotion_code)}.png,${me.promotion_code}`)
  })

  // Asks for no signed-in user: the code in the path alone selects the picture. The 40 characters
  // include the `.png` ending, which leaves 36 for a code sent with it.
  app.get<{ Params: { code: string } }>(
    '/mapi/share/qr/:code',
    { schema: { params: { type: 'object', properties: { code: { type: 'string', maxLength: 40 } } } } },
    async (req, reply) => {
      // Drops one `.png` at the very end, so AB12.png and AB12 find the same owner.
      const owner = await repo.userByPromotionCode(db, req.params.code.replace(/\.png$/, ''))
      if (!owner) return reply.code(404).send(fail('推广码不存在', 404))
      // The picture holds a link with the owner's id, not the code: for user 7 it ends in
      // `shareUserId=7`. `inviteLink` strips trailing slashes from `publicUrl` so that the path
      // does not start with a double slash.
      const png = await QRCode.toBuffer(inviteLink(owner.id), { type: 'png', width: 400, margin: 2, errorCorrectionLevel: 'M' })
      // `private` keeps shared caches from storing the picture; the visitor's own browser may
      // reuse it for 3600 seconds, one hour.
      return reply.header('Content-Type', 'image/png').header('Cache-Control', 'private, max-age=3600').send(png)
    },
  )

  app.get<{ Querystring: { shareId?: string } }>(
    '/mapi/downloadImage',
    { schema: { querystring: { type: 'object', properties: { shareId: idText } } } },
    async (req, reply) => {
      const id = repo.parseId(req.query.shareId)
      // Only the two columns needed are read: the id for the link, the code for the file name. An
      // unreadable id gives null and an unknown one undefined; the test below covers both.
      const owner = id === null ? null : await db.selectFrom('users').select(['id', 'promotion_code']).where('id', '=', id).executeTakeFirst()
      if (!owner) return reply.code(404).send(fail('未找到推广海报', 404))
      // Same link as the small picture, drawn larger. Level H survives damage to about 30% of the
      // code against about 15% for M, at the price of a denser pattern.
      const png = await QRCode.toBuffer(inviteLink(owner.id), {
        type: 'png',
        width: 720,
        margin: 4,
        errorCorrectionLevel: 'H',
        color: { dark: '#1f3f9fff', light: '#ffffffff' },
      })
      // `attachment` makes the browser save the picture instead of showing it. An empty promotion
      // code falls back to the id in the file name, so user 7 without a code gets a name ending in
      // `7.png`.
      return reply
        .header('Content-Type', 'image/png')
        .header('Content-Disposition', `attachment; filename="qingfan-${owner.promotion_code || owner.id}.png"`)
        .send(png)
    },
  )
}
