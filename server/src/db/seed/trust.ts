// Trust: the return fee's day rule of the positions, and the offers of the demo
// seeker's applications as they were when applied for; the one waiting for its
// interview was applied for under a higher return fee than the position pays now (each
// offer written once, as the app writes them).
import { sql } from 'kysely'
import type { Db } from '../types'
import { DEMO_SEEKER_PHONE } from './core'
import { currentTerms, freezeOffer } from '../../trust/repo'
import { parseChinaStamp } from '../../domain/chinaTime'
import { yuanText } from '../../trust/offer'

export async function seedTrust(db: Db): Promise<void> {
  await sql`update positions set return_fee_days = 30 where return_fee > 0`.execute(db)
  const seeker = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirst()
  if (!seeker) return
  // left before offers were kept: those show no frozen offer
  const apps = await db
    .selectFrom('applications')
    .select(['id', 'position_id', 'status', 'apply_time'])
    .where('user_id', '=', seeker.id)
    .where('status', '!=', '3')
    .execute()
  for (const a of apps) {
    const at = parseChinaStamp(a.apply_time) ?? NaN
    if (a.status !== '1') {
      await freezeOffer(db, a.id, a.position_id, Number.isFinite(at) ? at : Date.now())
      continue
    }
    const now = await currentTerms(db, a.position_id)
    if (!now) continue
    // cut since: the offer kept shows 500 more
    const cents = (now.returnFeeCents || 0) + 50000
    const before = {
      ...now,
      returnFeeCents: cents,
      returnFeeDays: now.returnFeeDays || 30,
      returnFeeDisplay: `${yuanText(cents)}元`,
      returnFeeDes: `入职满${now.returnFeeDays || 30}天且在职，返费${yuanText(cents)}元`,
    }
    await db
      .insertInto('application_offers')
      .values({ apply_id: a.id, terms: JSON.stringify(before), created_at: Number.isFinite(at) ? at : Date.now() })
      .execute()
  }
}
