// People: the demo seeker, store advisers, a counsellor.
import type { Db } from '../types'
import type { SeedConfig } from '../../config'
import { hashPassword } from '../../http/auth'
import { promotionCodeFor } from '../../user/repo'
import { SEEKER_TYPE, STAFF_TYPE } from '../../userTypes'

/**
 * Creates the accounts the other seeds build on: one seeker, three advisers and a counsellor, all
 * with the demo password from the settings. The phone numbers are exported because other seeds
 * find these people by phone, not by id. The seeker is inserted first and completed by two later
 * updates, once the ids they need exist.
 */
export const DEMO_SEEKER_PHONE = '13800138000'
export const DEMO_ADVISERS = [
  { phone: '13900000001', nick: '门店顾问-小李', real: '李晓燕' },
  { phone: '13900000002', nick: '门店顾问-小王', real: '王建国' },
  { phone: '13900000003', nick: '门店顾问-小张', real: '张丽' },
]
export const DEMO_COUNSELLOR = { phone: '13900000009', nick: '辅导员-陈老师', real: '陈静' }

export async function seedCore(db: Db, config: SeedConfig): Promise<void> {
  const seeker = await db
    .insertInto('users')
    .values({
      phonenumber: DEMO_SEEKER_PHONE,
      user_name: DEMO_SEEKER_PHONE,
      nick_name: '晴帆求职者',
      real_name: '',
      avatar: '/img/avatar-seeker.svg',
      password_hash: hashPassword(config.demoPassword),
      user_type: SEEKER_TYPE,
      role: 'seeker',
      level: '1',
      level_name: '晴帆推荐官',
      work_status: '1',
      check_status: '0',
      gender: '0',
      age: 28,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // the code is made from the id, which the database gives out only on insert, hence a second
  // statement
  await db
    .updateTable('users')
    .set({ promotion_code: promotionCodeFor(seeker.id) })
    .where('id', '=', seeker.id)
    .execute()
  // the index serves only the picture name, avatar-adviser-1 to avatar-adviser-3, so an added
  // adviser needs a fourth picture
  for (const [i, a] of DEMO_ADVISERS.entries()) {
    await db
      .insertInto('users')
      .values({
        phonenumber: a.phone,
        user_name: a.phone,
        nick_name: a.nick,
        real_name: a.real,
        avatar: `/img/avatar-adviser-${i + 1}.svg`,
        password_hash: hashPassword(config.demoPassword),
        user_type: STAFF_TYPE,
        role: 'adviser',
        level_name: '',
        check_status: '1',
      })
      .execute()
  }
  const counsellor = await db
    .insertInto('users')
    .values({
      phonenumber: DEMO_COUNSELLOR.phone,
      user_name: DEMO_COUNSELLOR.phone,
      nick_name: DEMO_COUNSELLOR.nick,
      real_name: DEMO_COUNSELLOR.real,
      avatar: '/img/avatar-counsellor.svg',
      password_hash: hashPassword(config.demoPassword),
      user_type: STAFF_TYPE,
      role: 'counsellor',
      check_status: '1',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The loop above keeps no ids, so the first adviser is looked up again by phone. The seeker is
  // linked last, when both staff rows exist; the application seed copies this adviser into its
  // rows.
  const adviser = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_ADVISERS[0].phone).executeTakeFirstOrThrow()
  await db.updateTable('users').set({ adviser_user_id: adviser.id, counsellor_user_id: counsellor.id }).where('id', '=', seeker.id).execute()
}
