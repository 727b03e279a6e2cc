// The catalogue's small reads: hot keywords, condition tags, the newest
// titles, and members gifted to a seeker's team.
import type { HotKeyword, ConditionTag, PositionPick, RecommendUser } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { giftLink } from '../team/links'
import { reviewLevel } from '../team/levels'

export async function hotKeywords(db: Db): Promise<HotKeyword[]> {
  const list = await db.selectFrom('hot_keywords').select(['id', 'keyword']).orderBy('sort').orderBy('id').limit(20).execute()
  return list.map((k) => ({ positionTag: k.keyword }))
}

export async function conditionTags(db: Db): Promise<ConditionTag[]> {
  const list = await db.selectFrom('tags').select(['id', 'tag_name', 'tag_class']).orderBy('tag_class').orderBy('sort').orderBy('id').execute()
  return list.map((t) => ({ positionTagId: t.id, positionTag: t.tag_name, tagClass: t.tag_class, tagId: t.id, tagName: t.tag_name }))
}

/** The newest listed positions. */
export async function newestPositions(db: Db, limit: number): Promise<PositionPick[]> {
  const list = await db
    .selectFrom('positions as p')
    .select(['p.id', 'p.position_title'])
    .where((eb) => eb('p.withdrawn', '=', 0))
    .orderBy('p.rank_latest', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .execute()
  return list.map((p) => ({ positionId: p.id, positionTitle: p.position_title }))
}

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
    realName: m.real_name,
    avatar: m.avatar,
    workStatus: Number(m.work_status),
  }))
}

export async function acknowledgeGifts(db: Db, userId: number): Promise<void> {
  await db.updateTable('gifted_members').set({ acknowledged: 1 }).where('owner_user_id', '=', userId).where('acknowledged', '=', 0).execute()
}

/**
 * The store gives these members (registered when new) to the seeker with the phone number;
 * answers how many, or null when there is no such seeker.
 */
export async function giveMembers(db: Db, ownerPhone: string, memberPhones: string[]): Promise<number | null> {
  const owner = await db.selectFrom('users').select('id').where('phonenumber', '=', ownerPhone).executeTakeFirst()
  if (!owner) return null
  for (const phone of memberPhones) {
    let member = await db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst()
    member ??= await db
      .insertInto('users')
      .values({ phonenumber: phone, user_name: phone, nick_name: `晴帆用户${phone.slice(-4)}`, work_status: '1' })
      .returning('id')
      .executeTakeFirstOrThrow()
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
