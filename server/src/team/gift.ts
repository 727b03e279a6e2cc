// The store's gift: members given to a seeker's team, offered once on the home screen.
import type { RecommendUser } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { findOrRegister } from '../user/repo'
import { maskRealName } from '../user/idNumber'
import { giftLink } from './links'
import { reviewLevel } from './levels'

/** Members given to the user's team that the user has not been shown yet. */
export async function unseenGifts(db: Db, userId: number): Promise<RecommendUser[]> {
  const list = await db
    .selectFrom('gifted_members as g')
    .innerJoin('users as u', 'u.id', 'g.member_user_id')
    .select(['g.id', 'u.id as userId', 'u.nick_name', 'u.avatar', 'u.work_status', 'u.real_name'])
    .where('g.owner_user_id', '=', userId)
    .where('g.acknowledged', '=', 0)
    .orderBy('g.id')
    .limit(100)
    .execute()
  return list.map((m) => ({
    recommendId: m.id,
    userId: m.userId,
    nickName: m.nick_name,
    realName: maskRealName(m.real_name),
    avatar: m.avatar,
    workStatus: Number(m.work_status),
  }))
}

export async function acknowledgeGifts(db: Db, userId: number): Promise<void> {
  await db.updateTable('gifted_members').set({ acknowledged: 1 }).where('owner_user_id', '=', userId).where('acknowledged', '=', 0).execute()
}

/**
 * The store gives these members to the seeker with the phone number; a new number signs up
 * as anyone does (code, adviser, counsellor). Answers how many, or null when there is no such seeker.
 */
export async function giveMembers(db: Db, ownerPhone: string, memberPhones: string[]): Promise<number | null> {
  const owner = await db.selectFrom('users').select('id').where('phonenumber', '=', ownerPhone).executeTakeFirst()
  if (!owner) return null
  for (const phone of memberPhones) {
    const member = await findOrRegister(db, phone)
    const gift = await db
      .insertInto('gifted_members')
      .values({ owner_user_id: owner.id, member_user_id: member.id })
      .returning('id')
      .executeTakeFirstOrThrow()
    // the gift makes them a formal member of the seeker's team
    const refused = await giftLink(db, owner.id, member.id, gift.id)
    if (refused) throw new DomainError(`${phone}: ${refused}`)
  }
  await reviewLevel(db, owner.id)
  return memberPhones.length
}
