// What the application routes of the seeker begin with, for the apply and job areas.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { requireUser } from '../http/auth'
import { viewAddress } from '../upload/access'
import * as trust from '../trust/repo'
import { expireStale } from './repo'

export function seekerReads(ctx: Ctx) {
  const { db } = ctx
  return {
    /** The signed-in seeker, with yesterday's unconfirmed applications lapsed first. */
    async seeker(req: FastifyRequest): Promise<number> {
      const me = await requireUser(db, req)
      await expireStale(db, me)
      // return fees whose days are reached are in the wallet before anything is read
      await trust.settleFor(db, ctx.config, me)
      return me
    },
    /** The check-in photo is private: its owner gets an address that loads for a while. */
    shown: <R extends { signInImage: string }>(r: R): R => ({ ...r, signInImage: viewAddress(ctx.config.uploadSecret, r.signInImage) }),
  }
}
