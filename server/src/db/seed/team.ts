// The demo seeker's team: formal members (one of them the store's gift), a
// member with a team of their own, and candidates verified and not. The
// members whose work earned the seeker income in the wallet are the same
// people here, so the team's figures and the wallet agree.
import type { Db } from '../types'
import type { SeedConfig } from '../../config'
import { DEMO_ADVISERS, DEMO_SEEKER_PHONE } from './core'
import { DESC, INTERVIEW_TIME_DESC } from '../../apply/stages'
import { chinaAt, dateText, timeText } from '../../domain/chinaTime'
import { LEVEL_NAMES, promotionCodeFor } from '../../user/repo'
import { SEEKER_TYPE } from '../../userTypes'
import { ensureResume } from '../../resume/repo'

/**
 * Creates or refreshes a user for each team entry, gives those with work an application, and then
 * joins them by recommend links into two levels: six under the seeker and two under liu. The ids
 * are collected under the entries' keys first, because the gift, the links and the resume refer to
 * them. Without the seeker nothing is written; without an adviser null is passed on, and without
 * open positions the applications are left out. Registration, application and link times are all
 * counted back from the same now.
 */
const DAY = 24 * 3600 * 1000

/**
 * 'none' means no application at all; the other values choose the status and the dates in
 * application().
 */
type Work = 'inWork' | 'left' | 'applying' | 'none'

/**
 * A missing height is stored as null and a missing nation as an empty text. The real name reaches
 * the database only when verified is true.
 */
interface Person {
  phone: string
  nick: string
  real: string
  verified: boolean
  gender: string
  age: number
  height?: number
  nation?: string
  /**
   * Above 0 it also brings an expiry date 300 days ahead; level 0 has none.
   */
  level: number
  work: Work
  /** Registered this many days ago. */
  days: number
}

/** The demo team; the first two earned the seeker the team income of the wallet. */
export const DEMO_TEAM = {
  liu: {
    phone: '13700001101',
    nick: '刘*洋',
    real: '刘洋',
    verified: true,
    gender: '0',
    age: 31,
    height: 175,
    nation: '汉族',
    level: 1,
    work: 'inWork',
    days: 120,
  },
  zhao: { phone: '13700001102', nick: '赵*磊', real: '赵磊', verified: true, gender: '0', age: 26, level: 0, work: 'left', days: 90 },
  chen: {
    phone: '13700001103',
    nick: '小红',
    real: '陈晓红',
    verified: true,
    gender: '1',
    age: 24,
    height: 160,
    nation: '回族',
    level: 0,
    work: 'applying',
    days: 60,
  },
  sun: { phone: '13700001104', nick: '梅姐', real: '孙梅', verified: true, gender: '1', age: 35, level: 0, work: 'inWork', days: 45 },
  zhou: { phone: '13700001105', nick: '阿杰', real: '周杰', verified: true, gender: '0', age: 22, level: 0, work: 'none', days: 20 },
  wang: { phone: '13700001106', nick: '王*明', real: '', verified: false, gender: '', age: 29, level: 0, work: 'none', days: 4 },
  wu: { phone: '13700001107', nick: '吴婷', real: '', verified: false, gender: '1', age: 27, level: 0, work: 'applying', days: 10 },
  zheng: { phone: '13700001108', nick: '郑浩', real: '', verified: false, gender: '0', age: 33, level: 0, work: 'none', days: 30 },
} satisfies Record<string, Person>

export async function seedTeam(db: Db, _config: SeedConfig, now = Date.now()): Promise<void> {
  const seeker = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirst()
  // Leaves before the first write, so no team is left without its owner.
  if (!seeker) return
  const adviser = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_ADVISERS[1].phone).executeTakeFirst()
  // Ordering by id before the limit keeps the choice the same for the same table: the four lowest
  // ids that are not withdrawn.
  const positions = await db
    .selectFrom('positions')
    .select(['id', 'position_title', 'salary_display'])
    .where('withdrawn', '=', 0)
    .orderBy('id')
    .limit(4)
    .execute()

  // Serves twice: as the map from entry key to user id for the links, and, through its size, as
  // the counter that picks a position.
  const ids: Record<string, number> = {}
  // The cast widens the exact literal types, so that height and nation can be read on entries that
  // leave them out.
  for (const [key, p] of Object.entries(DEMO_TEAM) as [string, Person][]) {
    const registered = new Date(now - p.days * DAY)
    // Shared by the insert and the update, so a member ends up with the same values whether the
    // row is new or already known.
    const fields = {
      nick_name: p.nick,
      real_name: p.verified ? p.real : '',
      check_status: p.verified ? '1' : '0',
      gender: p.gender,
      age: p.age,
      height: p.height ?? null,
      nation: p.nation ?? '',
      level: String(p.level),
      level_name: LEVEL_NAMES[String(p.level)] ?? '',
      level_expires_on: p.level > 0 ? dateText(new Date(now + 300 * DAY)) : null,
      adviser_user_id: adviser?.id ?? null,
      created_at: timeText(registered),
    }
    // the wallet's seed may have made some of them already
    const known = await db.selectFrom('users').select('id').where('phonenumber', '=', p.phone).executeTakeFirst()
    // The insert runs only when no user has this phone number; otherwise the known id is kept and
    // no second row appears.
    const id =
      known?.id ??
      (
        await db
          .insertInto('users')
          .values({ phonenumber: p.phone, user_name: p.phone, role: 'seeker', user_type: SEEKER_TYPE, ...fields })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    // Runs for new and known users alike. The promotion code is derived from the id, so it can't
    // be part of the insert, and a known user still has to take over the fields.
    await db
      .updateTable('users')
      .set({ ...fields, promotion_code: promotionCodeFor(id) })
      .where('id', '=', id)
      .execute()
    ids[key] = id
    // The current member is already counted in ids, so with four positions the first member gets
    // index 1, the next 2 and 3, and the fourth 0. Math.max keeps the divisor from being 0 with an
    // empty list; job is then undefined and the check below skips the application.
    const job = positions[Object.keys(ids).length % Math.max(1, positions.length)]
    if (job && p.work !== 'none')
      await db
        .insertInto('applications')
        .values(application(id, job, adviser?.id ?? null, p.work, now))
        .execute()
  }

  // Builds one row for recommend_links. A subordinate joined two days after the link was made, but
  // at least one day before now: 120 days give a joining 118 days ago. A candidate, with
  // subordinate 0, has no joining time.
  const link = (userId: number, recommender: number, days: number, subordinate: 0 | 1, gift: number | null = null) => ({
    user_id: userId,
    recommender_user_id: recommender,
    subordinate,
    parent_recommend_id: gift,
    created_at: now - days * DAY,
    joined_at: subordinate ? now - Math.max(1, days - 2) * DAY : null,
  })
  const t = DEMO_TEAM
  // Has to come before the links, since sun's link stores the id of this row.
  const gift = await db
    .insertInto('gifted_members')
    .values({ owner_user_id: seeker.id, member_user_id: ids.sun, acknowledged: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('recommend_links')
    .values([
      link(ids.liu, seeker.id, t.liu.days, 1),
      link(ids.chen, seeker.id, t.chen.days, 1),
      link(ids.sun, seeker.id, t.sun.days, 1, gift.id),
      link(ids.zhou, seeker.id, t.zhou.days, 0),
      link(ids.wang, seeker.id, t.wang.days, 0),
      link(ids.wu, seeker.id, t.wu.days, 0),
      // 刘洋's own team: the grand-team of the seeker
      link(ids.zhao, ids.liu, t.zhao.days, 1),
      link(ids.zheng, ids.liu, t.zheng.days, 0),
    ])
    .execute()

  // 刘洋 keeps a resume: the member detail shows his wishes, history and a certificate
  const resume = await ensureResume(db, ids.liu, new Date(now))
  // Saved 100 days ago, which falls after liu's registration 120 days ago.
  await db
    .updateTable('resumes')
    .set({ intention: '1', job_type: '1', work_location: '苏州市,昆山市', saved_at: timeText(new Date(now - 100 * DAY)) })
    .where('id', '=', resume.id)
    .execute()
  await db
    .insertInto('resume_experiences')
    .values({
      resume_id: resume.id,
      company_name: '昆山嘉联物流有限公司',
      start_time: '2023-03-01',
      end_time: '2024-06-30',
      content: '仓库分拣、装卸，熟悉扫码出入库',
      created_at: timeText(new Date(now - 100 * DAY)),
    })
    .execute()
  await db
    .insertInto('resume_certificates')
    .values({
      resume_id: resume.id,
      certificate_type: '叉车证',
      image: '/img/resume/certificate-forklift.svg',
      created_at: timeText(new Date(now - 100 * DAY)),
    })
    .execute()
}

/**
 * Builds the row without writing it. All variants start from base; the two employed ones also
 * share hired, and differ in status, description and the quit date.
 */
function application(
  userId: number,
  job: { id: number; position_title: string; salary_display: string },
  adviser: number | null,
  work: Work,
  now: number,
) {
  // Counts back from now, so a negative number looks ahead: at(-1) is tomorrow, which puts the
  // interview of an 'applying' member in the future.
  const at = (days: number, hour = 9) => chinaAt(now - days * DAY, hour)
  const base = {
    user_id: userId,
    position_id: job.id,
    adviser_user_id: adviser,
    position_title: job.position_title,
    policy_title: job.salary_display,
    apply_time: timeText(at(work === 'left' ? 80 : work === 'applying' ? 2 : 50)),
  }
  // Applied and confirmed on the same day, two days ago, with hour 9 for the first and 15 for the
  // second, so the order holds.
  if (work === 'applying')
    return {
      ...base,
      status: '1',
      apply_desc: DESC.confirmed,
      confirm_time: timeText(at(2, 15)),
      interview_time: dateText(at(-1)),
      interview_time_desc: INTERVIEW_TIME_DESC,
    }
  // The day counts must fall from step to step to keep the dates in order: 80, 79, 78, 77 and then
  // 20 for 'left', and 50, 49, 48, 47 for 'inWork'.
  const hired = {
    ...base,
    confirm_time: timeText(at(work === 'left' ? 79 : 49)),
    interview_time: dateText(at(work === 'left' ? 78 : 48)),
    interview_time_desc: INTERVIEW_TIME_DESC,
  }
  if (work === 'left') return { ...hired, status: '3', apply_desc: DESC.left, employment_time: dateText(at(77)), quit_time: dateText(at(20)) }
  return { ...hired, status: '2', apply_desc: DESC.hired, employment_time: dateText(at(47)) }
}
