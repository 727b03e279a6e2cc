// What the application routes of the seeker begin with, for the apply and job areas.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { liveSession, tokenHash } from '../http/auth'
import { statement } from '../db/dialect'
import { dateText } from '../domain/chinaTime'
import { viewAddress } from '../upload/access'
import * as trust from '../trust/repo'
import { expireStale } from './repo'

interface SeekerRow {
  user_id: number
  expires_at: number
  return_fee_due: string | null
  clock: string | null
  stale: number | boolean
}

// the session, and along with it whatever must happen before the seeker's applications are
// read: the day their next return fee falls due, the demo clock, an application of an
// earlier day still waiting for confirmation
const seekerRow = statement<SeekerRow>(`SELECT s.user_id, s.expires_at, u.return_fee_due,
  (SELECT t.value FROM trust_settings t WHERE t.key = '${trust.CLOCK_KEY}') AS clock,
  EXISTS (SELECT 1 FROM applications a WHERE a.user_id = s.user_id AND a.status = '0' AND a.apply_time < ?) AS stale
FROM sessions s JOIN users u ON u.id = s.user_id
WHERE s.token_hash = ?`)

export function seekerReads(ctx: Ctx) {
  const { db, config } = ctx
  /**
   * The signed-in seeker and "now" on the return fee's clock, with yesterday's unconfirmed
   * applications lapsed and the return fees that are due in the wallet before anything is read.
   */
  async function seekerAt(req: FastifyRequest): Promise<{ me: number; now: Date }> {
    const real = new Date()
    const hash = tokenHash(req)
    const row = liveSession(hash === null ? undefined : (await seekerRow(db, [dateText(real), hash]))[0])
    const me = row.user_id
    if (row.stale) await expireStale(db, me, real)
    const now = trust.returnFeeNowOf(config, row.clock, real)
    if (trust.feeDue(row.return_fee_due, now)) await trust.settleReturnFees(db, now, me)
    return { me, now }
  }
  return {
    seekerAt,
    /** The signed-in seeker, as seekerAt readies them. */
    seeker: async (req: FastifyRequest): Promise<number> => (await seekerAt(req)).me,
    /** The check-in photo is private: its owner gets an address that loads for a while. */
    shown: <R extends { signInImage: string }>(r: R): R => ({ ...r, signInImage: viewAddress(config.uploadSecret, r.signInImage) }),
  }
}
