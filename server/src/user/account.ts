// Accounts as sign-in and verification read and write them: one-tap bindings,
// the inviting user, identities and the first member level.
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { idHash } from './idNumber'

export async function userIdOfOpenId(db: Db, openId: string): Promise<number | undefined> {
  return (await db.selectFrom('one_tap_bindings').select('user_id').where('open_id', '=', openId).executeTakeFirst())?.user_id
}

/** Binds the platform account to the user; a later binding of the same account replaces it. */
export async function bindOpenId(db: Db, openId: string, userId: number, now = Date.now()): Promise<void> {
  await db
    .insertInto('one_tap_bindings')
    .values({ open_id: openId, user_id: userId, created_at: now })
    .onConflict((oc) => oc.column('open_id').doUpdateSet({ user_id: userId }))
    .execute()
}

export async function userIdOfPhone(db: Db, phone: string): Promise<number | undefined> {
  return (await db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst())?.id
}

export async function userExists(db: Db, id: number): Promise<boolean> {
  return !!(await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst())
}

export async function userIdOfPromotionCode(db: Db, code: string): Promise<number | undefined> {
  return (await db.selectFrom('users').select('id').where('promotion_code', '=', code).executeTakeFirst())?.id
}

export async function sharingUser(db: Db, id: number): Promise<{ nick_name: string; phonenumber: string; avatar: string } | undefined> {
  return db.selectFrom('users').select(['nick_name', 'phonenumber', 'avatar']).where('id', '=', id).executeTakeFirst()
}

export async function identityOf(db: Db, userId: number) {
  return db.selectFrom('identities').selectAll().where('user_id', '=', userId).executeTakeFirst()
}

interface NewIdentity {
  realName: string
  /** Upper-cased. */
  idNo: string
  nation: string
  address: string
  /** The stored address of the ID photo, or "". */
  idImage: string
}

/** Records the verified identity: one per user, one user per ID number. */
export async function saveIdentity(db: Db, userId: number, id: NewIdentity, now = Date.now()): Promise<void> {
  const mine = await db.selectFrom('identities').select('id').where('user_id', '=', userId).executeTakeFirst()
  if (mine) throw new DomainError('您已完成实名认证，无需重复提交')
  const taken = await db.selectFrom('identities').select('id').where('id_no_hash', '=', idHash(id.idNo)).executeTakeFirst()
  if (taken) throw new DomainError('该身份证号已被其他账号认证')
  await db
    .insertInto('identities')
    .values({
      user_id: userId,
      real_name: id.realName,
      id_no: id.idNo,
      id_no_hash: idHash(id.idNo),
      nation: id.nation,
      address: id.address,
      id_image: id.idImage,
      created_at: now,
    })
    .execute()
  await db.updateTable('users').set({ check_status: '1', real_name: id.realName }).where('id', '=', userId).execute()
}
