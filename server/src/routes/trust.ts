// Trust: what the app watches for in chat; the return fees that fall due are credited
// as their days are reached, whether anyone looks or not.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ChatGuardRecord } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { ok } from '../http/envelope'
import { answers, DataAnswer } from '../http/schemas'
import { chatGuard } from '../trust/guard'
import { returnFeeNow, settleReturnFees } from '../trust/repo'

const SETTLE_EVERY_MS = 10 * 60 * 1000

export default async function trustRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  const settle = (): void => {
    returnFeeNow(db, ctx.config)
      .then((now) => settleReturnFees(db, now))
      .catch((err: unknown) => console.error('return fee settlement failed:', err instanceof Error ? err.message : err))
  }
  const timer = setInterval(settle, SETTLE_EVERY_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))

  api.get('/mapi/chat/guard', { schema: { response: answers(DataAnswer(ChatGuardRecord)) } }, async () => ok(await chatGuard(db)))
}
