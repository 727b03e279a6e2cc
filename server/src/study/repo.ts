// Courses, viewing records and the study figures in the database. Functions
// take the database or a transaction first.
import { sql, type Selectable } from 'kysely'
import { COURSE_TYPE_LABEL, isCourseType, type CourseDetail, type CourseRow, type CourseType, type UserCourseStatus } from '@qf/contract'
import type { CategorySummary, StudyStatistics, UpdateLevelStatistics } from '@qf/contract'
import type { Db } from '../db/types'
import type { CourseTable } from '../db/tables/study'
import { DomainError } from '../domain/errors'
import { dateText } from '../domain/chinaTime'
import { acceptReport, percentWatched } from './progress'
import { lockRows } from '../db/dialect'
import { transaction } from '../db/tx'

const COURSE_NOT_FOUND = '课程不存在'
const RECORD_NOT_FOUND = '学习记录不存在'
const HOT_LIMIT = 10

type CourseSel = Selectable<CourseTable>
/**
 * The three `uc_` fields come from a left join, so they are all null together when the user has no
 * viewing record of the course. `learn_count` covers the records of all users, not just this one.
 */
interface Joined extends CourseSel {
  uc_id: number | null
  uc_duration: number | null
  uc_status: string | null
  learn_count: number
}

/**
 * A type in the table that the contract doesn't know gives an empty label instead of an error, so
 * one odd row can't break a whole list.
 */
const typeDesc = (t: string): string => (isCourseType(t) ? COURSE_TYPE_LABEL[t] : '')

/**
 * Turns a joined row into the list shape shared by the three listing functions. Missing viewing
 * time counts as 0, and the finished flag goes to `percentWatched` along with the two durations.
 */
function courseRow(r: Joined): CourseRow {
  const finished = r.uc_status === '1'
  const row: CourseRow = {
    courseId: r.id,
    courseTitle: r.course_title,
    courseImage: r.course_image,
    courseType: r.course_type,
    courseTypeDesc: typeDesc(r.course_type),
    fullDuration: r.full_duration,
    persent: percentWatched(r.uc_duration ?? 0, r.full_duration, finished),
    totalLearnCount: Number(r.learn_count) || 0,
    totalCollectionCount: r.collection_count,
  }
  // Without a viewing record both keys are left out, so a caller can tell a course never opened
  // from one under way, whose status is "0".
  if (r.uc_id !== null) {
    row.userCourseId = r.uc_id
    row.status = r.uc_status ?? '0'
  }
  return row
}

/** Courses with this user's viewing record (if any) and how many have watched each. */
function withViewing(db: Db, userId: number) {
  // The user id belongs in the join condition: in a WHERE clause it would drop the courses this
  // user has never opened. A user has at most one record per course, the pair `openCourse` upserts
  // on, so the join gives one row per course.
  return db
    .selectFrom('courses as c')
    .leftJoin('user_courses as uc', (j) => j.onRef('uc.course_id', '=', 'c.id').on('uc.user_id', '=', userId))
    .selectAll('c')
    .select(['uc.id as uc_id', 'uc.duration as uc_duration', 'uc.status as uc_status'])
    .select((eb) =>
      eb.selectFrom('user_courses as l').whereRef('l.course_id', '=', 'c.id').select(eb.fn.countAll<number>().as('n')).as('learn_count'),
    )
}

/**
 * `total` counts all rows that match the filter, not just those on the page, so it can be larger
 * than `rows.length`.
 */
export interface Paged<R> {
  rows: R[]
  total: number
}

interface CourseFilter {
  courseType?: CourseType
  /** Only the courses to watch before promotion to counsellor. */
  instructor?: boolean
}

export async function listCourses(db: Db, userId: number, f: CourseFilter, limit: number, offset: number): Promise<Paged<CourseRow>> {
  // The count runs without the join, as a query of its own. A new filter must therefore be added
  // to both queries, or the total no longer fits the pages.
  let count = db.selectFrom('courses').select((eb) => eb.fn.countAll<number>().as('n'))
  let q = withViewing(db, userId)
  if (f.courseType !== undefined) {
    count = count.where('course_type', '=', f.courseType)
    q = q.where('c.course_type', '=', f.courseType)
  }
  // False and undefined both mean no restriction; false does not ask for the other courses.
  if (f.instructor) {
    count = count.where('instructor', '=', 1)
    q = q.where('c.instructor', '=', 1)
  }
  // `sort` may hold equal values, so the id settles ties. Without it, a course could appear on two
  // pages or on none.
  const [list, total] = await Promise.all([
    q.orderBy('c.sort').orderBy('c.id').limit(limit).offset(offset).execute(),
    count.executeTakeFirstOrThrow(),
  ])
  return { rows: (list as Joined[]).map(courseRow), total: Number(total.n) }
}

/** The user's own courses, most recently watched first; `status` "0" under way, "1" finished. */
export async function listUserCourses(
  db: Db,
  userId: number,
  status: UserCourseStatus | undefined,
  limit: number,
  offset: number,
): Promise<Paged<CourseRow>> {
  let count = db
    .selectFrom('user_courses')
    .where('user_id', '=', userId)
    .select((eb) => eb.fn.countAll<number>().as('n'))
  // This test turns the left join into the user's own courses by dropping those without a record.
  let q = withViewing(db, userId).where('uc.id', 'is not', null)
  if (status !== undefined) {
    count = count.where('status', '=', status)
    q = q.where('uc.status', '=', status)
  }
  // The order follows `updated_at`, which a playback report moves but reopening a course does not:
  // `openCourse` changes only `clock_at` on an existing record.
  const [list, total] = await Promise.all([
    q.orderBy('uc.updated_at', 'desc').orderBy('uc.id', 'desc').limit(limit).offset(offset).execute(),
    count.executeTakeFirstOrThrow(),
  ])
  return { rows: (list as Joined[]).map(courseRow), total: Number(total.n) }
}

export async function hotCourses(db: Db, userId: number): Promise<CourseRow[]> {
  // The `hot` flag picks the candidates and the number of viewing records ranks them, with the
  // lower id first on a tie. The limit applies after the sort.
  const list = await withViewing(db, userId).where('c.hot', '=', 1).orderBy('learn_count', 'desc').orderBy('c.id').limit(HOT_LIMIT).execute()
  return (list as Joined[]).map(courseRow)
}

/**
 * Unlike the list rows, the detail always carries a status, an empty string when the user has no
 * record. The duration is cut to whole seconds for display, while the percentage uses the stored
 * value.
 */
export async function courseDetail(db: Db, userId: number, courseId: number): Promise<CourseDetail> {
  const r = (await withViewing(db, userId).where('c.id', '=', courseId).executeTakeFirst()) as Joined | undefined
  if (!r) throw new DomainError(COURSE_NOT_FOUND)
  const finished = r.uc_status === '1'
  return {
    courseId: r.id,
    courseTitle: r.course_title,
    courseImage: r.course_image,
    courseLink: r.course_link,
    courseType: r.course_type,
    courseTypeDesc: typeDesc(r.course_type),
    courseIntroduction: r.course_introduction,
    remark: r.remark,
    fullDuration: r.full_duration,
    duration: Math.floor(r.uc_duration ?? 0),
    persent: percentWatched(r.uc_duration ?? 0, r.full_duration, finished),
    status: r.uc_status ?? '',
  }
}

/**
 * The user's viewing record of a course, made on the first opening and the
 * same one afterwards. Opening starts the clock that bounds the next report,
 * so time spent away from the course is not counted as watching.
 */
export async function openCourse(db: Db, userId: number, courseId: number, now = Date.now()): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const course = await trx.selectFrom('courses').select('id').where('id', '=', courseId).executeTakeFirst()
    if (!course) throw new DomainError(COURSE_NOT_FOUND)
    // On a repeat opening only `clock_at` changes, so watched time, status and `updated_at`
    // survive. The conflict has to update something: with "do nothing" no row would be returned,
    // and the final call would throw instead of giving the existing id.
    const row = await trx
      .insertInto('user_courses')
      .values({ user_id: userId, course_id: courseId, clock_at: now, created_at: now, updated_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'course_id']).doUpdateSet({ clock_at: now }))
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
}

/** Takes a playback report into the user's own viewing record, bounded by the course's length and the time that passed. */
export async function reportProgress(
  db: Db,
  userId: number,
  userCourseId: number,
  reported: number,
  now = Date.now(),
): Promise<{ duration: number; finished: boolean }> {
  return transaction(db, async (trx) => {
    // the clock runs over all of the user's records: their reports are taken one at a time
    await lockRows(trx, 'users', 'id', [userId])
    // Read after the lock, so the duration and clock are those the previous report left. The user
    // id in the filter makes someone else's record look the same as an unknown one.
    const r = await trx
      .selectFrom('user_courses as uc')
      .innerJoin('courses as c', 'c.id', 'uc.course_id')
      .select(['uc.id', 'uc.duration', 'uc.status', 'uc.clock_at', 'c.full_duration'])
      .where('uc.id', '=', userCourseId)
      .where('uc.user_id', '=', userId)
      .executeTakeFirst()
    if (!r) throw new DomainError(RECORD_NOT_FOUND)
    // The latest credit over all of the user's courses, not just this one; null before the first
    // credit, which becomes 0 below.
    const credited = await trx
      .selectFrom('user_courses')
      .select((eb) => eb.fn.max('credited_at').as('at'))
      .where('user_id', '=', userId)
      .executeTakeFirst()
    const a = acceptReport({ duration: r.duration, clockAt: r.clock_at, userCreditedAt: Number(credited?.at ?? 0) }, reported, r.full_duration, now)
    // Finished is final: once the stored status is "1", no later report can take it back.
    const finished = r.status === '1' || a.finished
    // The clock moves on with every report that gets this far, even one that gains nothing.
    // `credited_at` moves only on a gain, and `finished_at` is written once, on the change from
    // "0" to "1".
    await trx
      .updateTable('user_courses')
      .set({
        duration: a.duration,
        clock_at: now,
        updated_at: now,
        status: finished ? '1' : '0',
        ...(a.gained > 0 ? { credited_at: now } : {}),
        ...(finished && r.status !== '1' ? { finished_at: now } : {}),
      })
      .where('id', '=', r.id)
      .execute()
    // One row per user and day. The addition happens in SQL: with 120 seconds stored, a gain of 30
    // leaves 150. It shares the transaction with the record's update, so both are kept or neither.
    // The whole gain goes to the day of `now`, even if the watching began before midnight.
    if (a.gained > 0) {
      await trx
        .insertInto('study_days')
        .values({ user_id: userId, day: dateText(new Date(now)), seconds: a.gained })
        .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet({ seconds: sql`study_days.seconds + ${a.gained}` }))
        .execute()
    }
    return { duration: a.duration, finished }
  })
}

/** Finished courses of one user, counted per kind. */
async function finishedCount(db: Db, userId: number, instructorOnly: boolean): Promise<number> {
  let q = db
    .selectFrom('user_courses as uc')
    .innerJoin('courses as c', 'c.id', 'uc.course_id')
    .where('uc.user_id', '=', userId)
    .where('uc.status', '=', '1')
  if (instructorOnly) q = q.where('c.instructor', '=', 1)
  const r = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(r.n)
}

/**
 * How many of the courses to watch before promotion to counsellor the user has
 * watched to the end (the upgrade task compares it with `requiredCourseCount`).
 */
export const completedCourseCount = (db: Db, userId: number): Promise<number> => finishedCount(db, userId, true)

/** How many courses must be watched before promotion to counsellor. */
export async function requiredCourseCount(db: Db): Promise<number> {
  // Uses the same `instructor` test as `finishedCount`, so flagging or unflagging a course shifts
  // both sides of the comparison.
  const r = await db
    .selectFrom('courses')
    .where('instructor', '=', 1)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(r.n)
}

/**
 * Totals come from `study_days`, not from the viewing records. Units differ: all-time study is in
 * whole hours, today's in whole minutes, both rounded down, so 7199 seconds give 1 hour and 119
 * seconds give 1 minute. A user with no rows gets 0 for both. The day key must be built with
 * `dateText`, as `reportProgress` does, or today's row is not found.
 */
export async function statistics(db: Db, userId: number, now = Date.now()): Promise<StudyStatistics> {
  const [learnedCount, total, today, all] = await Promise.all([
    finishedCount(db, userId, false),
    db
      .selectFrom('courses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('study_days')
      .select('seconds')
      .where('user_id', '=', userId)
      .where('day', '=', dateText(new Date(now)))
      .executeTakeFirst(),
    db
      .selectFrom('study_days')
      .select((eb) => eb.fn.sum<number>('seconds').as('s'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  ])
  return {
    learnedCount,
    learnedTimeCount: Math.floor((Number(all?.s) || 0) / 3600),
    currentTimeCount: Math.floor((today?.seconds ?? 0) / 60),
    courseCount: Number(total.n),
  }
}

export async function updateLevelStatistics(db: Db, userId: number): Promise<UpdateLevelStatistics> {
  const [learnedCount, allInstructorCount] = await Promise.all([completedCourseCount(db, userId), requiredCourseCount(db)])
  return { learnedCount, allInstructorCount }
}

export async function categorySummary(db: Db, userId: number): Promise<CategorySummary[]> {
  // The status test sits in the join, so unfinished courses still count towards `courses`. `count`
  // skips nulls, so `finished` takes only matched records: a kind with 5 courses, 2 of them
  // finished, gives 5 and 2.
  const list = await db
    .selectFrom('courses as c')
    .leftJoin('user_courses as uc', (j) => j.onRef('uc.course_id', '=', 'c.id').on('uc.user_id', '=', userId).on('uc.status', '=', '1'))
    .select(['c.course_type'])
    .select((eb) => [eb.fn.count<number>('c.id').as('courses'), eb.fn.count<number>('uc.id').as('finished')])
    .groupBy('c.course_type')
    .execute()
  const by = new Map(list.map((r) => [r.course_type, r]))
  // Walks the known kinds rather than the query result, so a kind without courses still appears
  // with zeros and the order stays fixed. A type in the table that has no label is left out.
  return (Object.keys(COURSE_TYPE_LABEL) as CourseType[]).map((t) => ({
    courseType: t,
    courseCount: Number(by.get(t)?.courses ?? 0),
    userCourseCount: Number(by.get(t)?.finished ?? 0),
  }))
}
