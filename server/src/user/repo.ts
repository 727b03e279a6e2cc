// The user record as the app reads it.
import type { Selectable } from 'kysely'
import type { UserRecord } from '@qf/contract/schemas'
import type { UserTable } from '../db/tables/core'
import type { Db } from '../db/types'
import { SESSION_EXPIRED_CODE } from '@qf/contract'
import { DomainError } from '../domain/errors'
import { chinaStamp, timeText } from '../domain/chinaTime'
import { linkRecommendation, recommenderOf } from '../team/links'
import { SEEKER_TYPE } from '../userTypes'

/**
 * Looks up or creates users and shapes their rows for the app. Sign-up runs in findOrRegister: an
 * existing number returns straight away; a new one is inserted, then updated with a promotion code
 * and staff links that need other reads, then tied to a recommender. The row is read again at the
 * end, so callers get the finished state. userRecord is a pure mapping and touches no database.
 */
export type UserRow = Selectable<UserTable>

/**
 * A code not listed in this or the next map gives an empty display text in userRecord.
 */
const WORK_STATUS: Record<string, string> = { '0': '已入职', '1': '求职中', '2': '暂不找工作' }
const CHECK_STATUS: Record<string, string> = { '0': '未实名', '1': '已实名', '2': '审核中' }
export const LEVEL_NAMES: Record<string, string> = { '0': '晴帆求职者', '1': '晴帆推荐官', '2': '晴帆合伙人', '3': '晴帆城市合伙人' }

export function userRecord(u: UserRow): UserRecord {
  // A level name stored on the row wins; an empty one falls through to LEVEL_NAMES because of ||.
  // With level '1' and no stored name the result is 晴帆推荐官.
  return {
    userId: u.id,
    userName: u.user_name,
    nickName: u.nick_name,
    realName: u.real_name,
    phonenumber: u.phonenumber,
    avatar: u.avatar,
    userType: u.user_type,
    workStatus: u.work_status,
    workStatusDisplay: WORK_STATUS[u.work_status] ?? '',
    level: u.level,
    levelName: u.level_name || LEVEL_NAMES[u.level] || '',
    checkStatus: u.check_status,
    checkStatusDisplay: CHECK_STATUS[u.check_status] ?? '',
    promotionCode: u.promotion_code,
    sex: u.gender,
    createTime: u.created_at,
    deletionDueTime: u.deletion_due_at === null ? '' : chinaStamp(u.deletion_due_at),
  }
}

export async function getUser(db: Db, id: number): Promise<UserRow> {
  const u = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
  // A missing row is reported with the session code, so an id whose user is gone reads as a lapsed
  // sign-in.
  if (!u) throw new DomainError('登录状态已过期，请重新登录', SESSION_EXPIRED_CODE)
  return u
}

export const PHONE = /^1[3-9]\d{9}$/

export function promotionCodeFor(id: number): string {
  // Adding 100000 guarantees six digits even for small ids: id 1 gives QF107919. Larger results
  // keep the last six digits, so id 114 makes 1002766 and then QF002766.
  return 'QF' + String(id * 7919 + 100000).slice(-6)
}

/** An unknown number registers as a new seeker. */
export async function findOrRegister(db: Db, phone: string, invite: { shareUserId?: string; promotionCode?: string } = {}): Promise<UserRow> {
  const found = await db.selectFrom('users').selectAll().where('phonenumber', '=', phone).executeTakeFirst()
  // A known number ignores the invite: no inviter, code or staff link is changed.
  if (found) return found
  // At most 12 digits keeps the later Number() exact; other text counts as no inviter.
  let shareUserId = invite.shareUserId && /^\d{1,12}$/.test(invite.shareUserId) ? invite.shareUserId : ''
  // an inviter is recorded only when that user exists
  if (shareUserId) {
    const inviter = await db.selectFrom('users').select('id').where('id', '=', Number(shareUserId)).executeTakeFirst()
    if (!inviter) shareUserId = ''
  }
  const inserted = await db
    .insertInto('users')
    .values({
      phonenumber: phone,
      user_name: phone,
      nick_name: '晴帆用户' + phone.slice(-4),
      avatar: '',
      user_type: SEEKER_TYPE,
      role: 'seeker',
      created_at: timeText(Date.now()),
      share_user_id: shareUserId,
      used_promotion_code: (invite.promotionCode ?? '').slice(0, 32),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // a new seeker gets the adviser with the fewest seekers, and the counsellor
  const adviser = await db
    .selectFrom('users as a')
    .leftJoin('users as s', 's.adviser_user_id', 'a.id')
    .select(['a.id', (eb) => eb.fn.count<number>('s.id').as('n')])
    .where('a.role', '=', 'adviser')
    .groupBy('a.id')
    .orderBy('n')
    .orderBy('a.id')
    .executeTakeFirst()
  // The lowest id wins, with no balancing by load as for the adviser.
  const counsellor = await db.selectFrom('users').select('id').where('role', '=', 'counsellor').orderBy('id').executeTakeFirst()
  // This is a second write because the promotion code is computed from the id the insert returned.
  // Without an adviser or counsellor the column stays null and registration still succeeds.
  await db
    .updateTable('users')
    .set({ promotion_code: promotionCodeFor(inserted.id), adviser_user_id: adviser?.id ?? null, counsellor_user_id: counsellor?.id ?? null })
    .where('id', '=', inserted.id)
    .execute()
  const recommender = await recommenderOf(db, invite)
  if (recommender !== null) await linkRecommendation(db, inserted.id, recommender)
  return (await db.selectFrom('users').selectAll().where('id', '=', inserted.id).executeTakeFirst()) as UserRow
}
