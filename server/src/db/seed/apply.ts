// The demo seeker's applications in every stage, with ratings given and received.
import type { Db } from '../types'
import type { SeedConfig } from '../../config'
import { DEMO_SEEKER_PHONE } from './core'
import { DESC, INTERVIEW_TIME_DESC, REPLACED_REASON } from '../../apply/stages'
import { chinaAt, dateText, timeText } from '../../domain/chinaTime'

/**
 * Gives the demo seeker seven applications, one for each of the seven open positions with the
 * highest ids, running from just applied to hired, left, cancelled and replaced. Dates are counted
 * from `now`, so the stages look current whenever the seed runs. The applications go in first,
 * because the ratings that follow point at the ids of the two that ended in leaving. The seeker
 * and the positions must already be there; without them nothing is written.
 */
const DAY = 24 * 3600 * 1000

export async function seedApply(db: Db, _config: SeedConfig, now = new Date()): Promise<void> {
  const seeker = await db.selectFrom('users').select(['id', 'adviser_user_id']).where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirst()
  if (!seeker) return
  // the last positions of the catalogue, so the first cards of the feed stay free to apply for
  const positions = await db
    .selectFrom('positions')
    .select(['id', 'position_title', 'salary_display', 'salary_payment_date_desc', 'subsidy_date_desc'])
    .where('withdrawn', '=', 0)
    .where('position_status', '=', 1)
    .orderBy('id', 'desc')
    .limit(7)
    .execute()
  // all seven or none: base(6) reads positions[6], which a shorter list does not have
  if (positions.length < 7) return
  // moves `now` by whole days, then sets the hour and minute on that China day: at(-1, 14, 0) is
  // yesterday at 14:00. Steps of 24 hours are enough, as China keeps no summer time.
  const at = (days: number, hour = 9, minute = 30): Date => chinaAt(now.getTime() + days * DAY, hour, minute)
  // The title and the salary text are copied into the application, not only linked through
  // position_id. Index 0 is the position with the highest id.
  const base = (i: number, applied: Date) => ({
    user_id: seeker.id,
    position_id: positions[i].id,
    adviser_user_id: seeker.adviser_user_id,
    position_title: positions[i].position_title,
    policy_title: positions[i].salary_display,
    apply_time: timeText(applied),
  })
  // applied a little earlier today: an unconfirmed application lapses with its day
  const midnight = chinaAt(now, 0)
  // twenty minutes ago, but never before today began: at 10:00 this gives 09:40, while at 00:05 it
  // would give 23:45 yesterday, so midnight is taken
  const pendingSince = new Date(Math.max(midnight.getTime(), now.getTime() - 20 * 60 * 1000))
  const terms = (i: number) => ({ salary_date: positions[i].salary_payment_date_desc, receive_date: positions[i].subsidy_date_desc })

  // The order counts: the ratings below use ids[3] and ids[4], the two rows with status '3'.
  // Moving a row means changing those indexes too.
  const rows = [
    { ...base(0, pendingSince), status: '0', apply_desc: DESC.applied },
    {
      ...base(1, at(-1, 10, 5)),
      status: '1',
      apply_desc: DESC.confirmed,
      confirm_time: timeText(at(-1, 14, 0)),
      interview_time: dateText(at(1)),
      interview_time_desc: INTERVIEW_TIME_DESC,
    },
    {
      ...base(2, at(-25, 9, 15)),
      ...terms(2),
      status: '2',
      apply_desc: DESC.hired,
      confirm_time: timeText(at(-25, 15, 0)),
      interview_time: dateText(at(-24)),
      interview_time_desc: INTERVIEW_TIME_DESC,
      sign_in_time: timeText(at(-24, 9, 2)),
      sign_in_lon: 113.8765,
      sign_in_lat: 22.5643,
      employment_time: dateText(at(-23)),
    },
    {
      ...base(3, at(-80, 11, 0)),
      ...terms(3),
      status: '3',
      apply_desc: DESC.left,
      confirm_time: timeText(at(-80, 16, 0)),
      interview_time: dateText(at(-79)),
      interview_time_desc: INTERVIEW_TIME_DESC,
      sign_in_time: timeText(at(-79, 8, 55)),
      sign_in_lon: 120.5853,
      sign_in_lat: 31.2989,
      employment_time: dateText(at(-78)),
      quit_time: dateText(at(-35)),
    },
    {
      ...base(4, at(-150, 10, 30)),
      ...terms(4),
      status: '3',
      apply_desc: DESC.left,
      confirm_time: timeText(at(-150, 15, 0)),
      interview_time: dateText(at(-149)),
      interview_time_desc: INTERVIEW_TIME_DESC,
      employment_time: dateText(at(-148)),
      quit_time: dateText(at(-100)),
    },
    {
      ...base(5, at(-6, 19, 20)),
      status: '-1',
      apply_desc: DESC.cancelled,
      cancel_time: timeText(at(-6, 21, 0)),
      cancel_reason: '再看看其他岗位',
      cancel_remark: '',
    },
    {
      ...base(6, at(-3, 9, 0)),
      status: '-1',
      apply_desc: DESC.replaced,
      cancel_time: timeText(at(-2, 9, 40)),
      cancel_reason: REPLACED_REASON,
      cancel_remark: '',
    },
  ]
  const ids: number[] = []
  // one insert at a time, so that ids[i] is surely the id of rows[i] and the ids rise in the order
  // of the list
  for (const r of rows) ids.push((await db.insertInto('applications').values(r).returning('id').executeTakeFirstOrThrow()).id)

  // this rating names the adviser it is about, so a seeker without one gets none; the work ratings
  // below name no adviser and are written either way
  if (seeker.adviser_user_id !== null) {
    await db
      .insertInto('evaluations')
      .values({
        apply_id: ids[3],
        user_id: seeker.id,
        adviser_user_id: seeker.adviser_user_id,
        service_efficiency: 3,
        service_attitude: 3,
        job_interpretation: 2,
        content: '老师回复很及时，岗位介绍得很清楚',
        create_time: timeText(at(-70, 20, 10)),
        update_time: timeText(at(-70, 20, 10)),
      })
      .execute()
  }
  // working_days follows from the dates above: employed 78 days ago and left 35 days ago makes 43,
  // and 148 less 100 makes 48. Each rating is dated the day after leaving.
  await db
    .insertInto('work_evaluations')
    .values([
      {
        apply_id: ids[3],
        user_id: seeker.id,
        working_days: 43,
        safety_consciousness: 3,
        obey_arrangements: 3,
        attend_on_time: 2,
        working_attitude: 3,
        skill_level: 2,
        content: '做事踏实，能按要求完成产线任务',
        create_time: timeText(at(-34, 17, 0)),
      },
      {
        apply_id: ids[4],
        user_id: seeker.id,
        working_days: 48,
        safety_consciousness: 2,
        obey_arrangements: 3,
        attend_on_time: 1,
        working_attitude: 2,
        skill_level: 2,
        content: '偶有迟到，技能上手较快',
        create_time: timeText(at(-99, 17, 0)),
      },
    ])
    .execute()
}
