// The return fees that fall due are credited as their days are reached, whether anyone looks or not.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { returnFeeNow, settleReturnFees } from './repo'

const SETTLE_EVERY_MS = 10 * 60 * 1000

export async function settleOnSchedule(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db } = ctx

  const settle = (): void => {
    returnFeeNow(db, ctx.config)
      .then((now) => settleReturnFees(db, now))
      .catch((err: unknown) => console.error('return fee settlement failed:', err instanceof Error ? err.message : err))
  }
  const timer = setInterval(settle, SETTLE_EVERY_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
