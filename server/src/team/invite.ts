// Who an invitation poster or code picture belongs to.
import type { Db } from '../db/types'

/** The user whose invitation poster the id names. */
export async function posterOwner(db: Db, id: number): Promise<{ id: number; promotion_code: string } | undefined> {
  return db.selectFrom('users').select(['id', 'promotion_code']).where('id', '=', id).executeTakeFirst()
}

export async function userByPromotionCode(db: Db, code: string): Promise<{ id: number } | undefined> {
  if (!/^[A-Za-z0-9]{1,32}$/.test(code)) return undefined
  return db.selectFrom('users').select('id').where('promotion_code', '=', code).executeTakeFirst()
}
