// Platform notices of the message centre: one row per category, a category's
// notices, and marking one read.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { NOTICE_TYPE_CODES } from '@qf/contract'
import { NoticeRecord, NoticeTypeRow } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { fail, ok } from '../http/envelope'
import { requireUser } from '../http/auth'
import { answers, CodeAnswer, DataAnswer, IdValue, idOf, Type } from '../http/schemas'
import * as repo from '../message/repo'

/** Application and interview notices are read one by one, when followed; the others have nothing to follow, so reading their list reads them. */
const FOLLOWED_TYPES: readonly number[] = [1, 2]

export default async function messageRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  app.get('/mapi/message/list', { schema: { response: answers(DataAnswer(Type.Array(NoticeTypeRow))) } }, async (req) => {
    const userId = await requireUser(db, req)
    return ok(await repo.noticeCategories(db, userId))
  })

  app.get(
    '/mapi/message/detail/list',
    {
      schema: {
        querystring: Type.Object({ type: Type.Union(NOTICE_TYPE_CODES.map((c) => Type.Literal(c))) }),
        response: answers(DataAnswer(Type.Array(NoticeRecord))),
      },
    },
    async (req) => {
      const userId = await requireUser(db, req)
      const list = await repo.noticesOfType(db, userId, req.query.type)
      if (!FOLLOWED_TYPES.includes(req.query.type)) await repo.markTypeRead(db, userId, req.query.type)
      return ok(list)
    },
  )

  app.get('/mapi/message/read', { schema: { querystring: Type.Object({ messageId: IdValue }), response: answers(CodeAnswer) } }, async (req) => {
    const userId = await requireUser(db, req)
    if (!(await repo.markRead(db, userId, idOf(req.query.messageId)))) return fail('消息不存在')
    return ok()
  })
}
