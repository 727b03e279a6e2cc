// Trust: what the app watches for in chat.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ChatGuardRecord } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { ok } from '../http/envelope'
import { answers, DataAnswer } from '../http/schemas'
import { chatGuard } from '../trust/guard'

export default async function trustRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/mapi/chat/guard', { schema: { response: answers(DataAnswer(ChatGuardRecord)) } }, async () => ok(await chatGuard(db)))
}
