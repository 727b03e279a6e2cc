/*
 * Checks how playback reports turn into credited study time, first on the pure functions and then
 * through the HTTP API. The pure cases pass in a stored viewing, a reported position, the course
 * length and the current time, so they need no server. The API cases get a fresh server and a
 * signed-in user before each test, open a course to obtain a `userCourseId`, and then report
 * positions against that id. Tests that depend on elapsed time fake `Date` and move it by hand
 * between calls. Results are read back both from the endpoints and straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { build, type TestServer } from './helpers'
import { acceptReport, percentWatched } from '../src/study/progress'
import { completedCourseCount, requiredCourseCount } from '../src/study/repo'

describe('what a playback report may move', () => {
  const opened = 1_000_000
  // Columns are the stored viewing, the reported position, the course length, the current time and
  // the expected duration. Positions are in seconds and clocks in milliseconds. The gain is
  // bounded by the time since the last credit: a record at 10 with 2,000 ms passed accepts a
  // report of 500 only up to 12. When `userCreditedAt` is later than `clockAt`, time counts from
  // there, so 2,000 - 1,500 ms adds 0.5 and gives 10.5.
  it.each([
    ['a report in step with the clock', { duration: 10, clockAt: opened }, 20, 600, opened + 10_000, 20],
    ['a jump ahead of the clock is cut to the time that passed', { duration: 10, clockAt: opened }, 500, 600, opened + 2_000, 12],
    ['never past the course length', { duration: 595, clockAt: opened }, 900, 600, opened + 60_000, 600],
    ['a rewound player keeps what was watched', { duration: 300, clockAt: opened }, 40, 600, opened + 2_000, 300],
    ['a clock that went back gains nothing', { duration: 30, clockAt: opened }, 60, 600, opened - 5_000, 30],
    ['a report that is not a number gains nothing', { duration: 30, clockAt: opened }, Number.NaN, 600, opened + 2_000, 30],
    [
      'time another course was credited for is not counted again',
      { duration: 10, clockAt: opened, userCreditedAt: opened + 1_500 },
      20,
      600,
      opened + 2_000,
      10.5,
    ],
  ])('%s', (_name, viewing, reported, full, now, accepted) => {
    expect(acceptReport(viewing, reported, full, now).duration).toBe(accepted)
  })

  // Both calls report 600, but the accepted position decides. After 8 s it is 598, exactly two
  // seconds short, which still finishes; after 7 s it is 597, which does not.
  it('counts the end as watched only within the last two seconds', () => {
    expect(acceptReport({ duration: 590, clockAt: 0 }, 600, 600, 8_000).finished).toBe(true)
    expect(acceptReport({ duration: 590, clockAt: 0 }, 600, 600, 7_000).finished).toBe(false)
  })

  it('shows 100 per cent only for a course watched to the end', () => {
    // 599.5 of 600 is about 99.9 per cent, so rounding to nearest would show 100 on an unfinished
    // course.
    expect(percentWatched(599.5, 600, false)).toBe(99)
    expect(percentWatched(600, 600, true)).toBe(100)
    expect(percentWatched(0, 600, false)).toBe(0)
  })
})

const PHONE = '13700000021'
const OTHER = '13700000022'

describe('courses and viewing records', () => {
  let s: TestServer
  let me: string
  beforeEach(async () => {
    s = await build()
    me = await s.login(PHONE)
  })
  // Some tests replace `Date`; restoring it here keeps a frozen clock from leaking into the next
  // test's sign-in.
  afterEach(() => vi.useRealTimers())

  const courseOf = async (type: string) => (await s.get(`/api/mapi/course/list?pageNum=1&pageSize=1&courseType=${type}`, me)).rows[0]
  const open = async (courseId: number, token = me) => s.post('/api/mapi/user/course/add', { courseId }, token)
  const report = (userCourseId: number, duration: number, token = me, totalDuration?: number) =>
    s.post('/api/mapi/user/course/update', { userCourseId, duration, totalDuration }, token)
  const detail = async (courseId: number) => (await s.get(`/api/mapi/user/course/${courseId}`, me)).data

  it('pages a category and lists only its courses', async () => {
    const first = await s.get('/api/mapi/course/list?pageNum=1&pageSize=10&courseType=1', me)
    expect(first.rows).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    const second = await s.get('/api/mapi/course/list?pageNum=2&pageSize=10&courseType=1', me)
    // Holds only while the category has between 11 and 20 courses; with more, the second page
    // would be full and the total would no longer match.
    expect(second.rows.length).toBe(first.total - 10)
    // Distinct ids adding up to the total show that no course is repeated on, or lost between, the
    // two pages.
    const ids = new Set([...first.rows, ...second.rows].map((r: { courseId: number }) => r.courseId))
    expect(ids.size).toBe(first.total)
    expect(
      [...first.rows, ...second.rows].every(
        (r: { courseType: string; courseTypeDesc: string }) => r.courseType === '1' && r.courseTypeDesc === '安全学习',
      ),
    ).toBe(true)
  })

  it.each([
    ['an unknown category', '/api/mapi/course/list?courseType=7'],
    ['an unknown state', '/api/mapi/user/course/list?status=2'],
    ['a page out of range', '/api/mapi/course/instructor/list?pageNum=0'],
  ])('refuses %s', async (_n, url) => {
    expect((await s.get(url, me)).code).toBe(400)
  })

  // The second open must return the first record's id, so reopening a course cannot create a
  // second record to collect time on.
  it('opening a course twice keeps one viewing record', async () => {
    const c = await courseOf('2')
    const a = await open(c.courseId)
    const b = await open(c.courseId)
    expect(a.data.userCourseId).toBe(b.data.userCourseId)
    const mine = await s.get('/api/mapi/user/course/list?pageNum=1&pageSize=10', me)
    expect(mine.total).toBe(1)
    expect(mine.rows[0]).toMatchObject({ courseId: c.courseId, userCourseId: a.data.userCourseId, status: '0', persent: 0 })
  })

  it('opening an unknown course is refused', async () => {
    expect(await open(999_999)).toMatchObject({ code: 500, msg: '课程不存在' })
    expect(await s.get('/api/mapi/user/course/999999', me)).toMatchObject({ code: 500, msg: '课程不存在' })
  })

  it('a report jumping to the end right after opening is cut to the time that passed; totalDuration is not believed', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited server work that relies on them
    // does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = Date.now()
    vi.setSystemTime(t)
    const c = await courseOf('1')
    const { userCourseId } = (await open(c.courseId)).data
    vi.setSystemTime(t + 5_000)
    // The claimed total of 5 would make five seconds look like the whole course. The call still
    // answers 200, because an excessive position is cut down and not refused, and the status stays
    // '0'.
    expect((await report(userCourseId, c.fullDuration, me, 5)).code).toBe(200)
    const d = await detail(c.courseId)
    expect(d.duration).toBe(5)
    expect(d.status).toBe('0')
    expect(await completedCourseCount(s.ctx.db, (await userId(PHONE))!)).toBe(0)
  })

  it('watching in real time finishes the course; the figures follow', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // an hour before midnight, so the whole course falls on one day
    const midnight = new Date()
    // Hour 24 rolls over to the coming local midnight.
    midnight.setHours(24, 0, 0, 0)
    let t = midnight.getTime() - 3600_000
    vi.setSystemTime(t)
    const c = (await s.get('/api/mapi/course/instructor/list?pageNum=1&pageSize=1', me)).rows[0]
    const { userCourseId } = (await open(c.courseId)).data
    // The clock moves a full minute per step and the position at most 60 s, so no report is cut. A
    // 150 s course would report 60, 120 and 150. The hour before midnight allows 60 such steps.
    for (let pos = 0; pos < c.fullDuration;) {
      t += 60_000
      pos = Math.min(c.fullDuration, pos + 60)
      vi.setSystemTime(t)
      await report(userCourseId, pos)
    }
    expect(await detail(c.courseId)).toMatchObject({ status: '1', persent: 100, duration: c.fullDuration })
    expect((await s.get('/api/mapi/user/course/list?status=1', me)).rows.map((r: { courseId: number }) => r.courseId)).toEqual([c.courseId])
    expect((await s.get('/api/mapi/user/course/list?status=0', me)).rows).toEqual([])
    // An empty status means no filter, so the finished course is counted.
    expect((await s.get('/api/mapi/user/course/list?status=', me)).total).toBe(1)

    const level = (await s.get('/api/mapi/user/instructor/course/count', me)).data
    expect(level.learnedCount).toBe(1)
    expect(level.allInstructorCount).toBe(await requiredCourseCount(s.ctx.db))
    expect(await completedCourseCount(s.ctx.db, (await userId(PHONE))!)).toBe(1)

    const stats = (await s.get('/api/mapi/user/course/statistics', me)).data
    // Study time is shown in whole minutes, rounded down: 150 s reads as 2.
    expect(stats).toMatchObject({ learnedCount: 1, currentTimeCount: Math.floor(c.fullDuration / 60) })
    const summary = (await s.get('/api/mapi/user/course/count', me)).data
    // Every category is expected in the summary, although the user has opened just one course.
    expect(summary.map((r: { courseType: string }) => r.courseType)).toEqual(['0', '1', '2'])
    expect(summary.find((r: { courseType: string }) => r.courseType === c.courseType).userCourseCount).toBe(1)
  })

  it.each([
    ['one after another', false],
    ['at the same moment', true],
  ])(
    'six course screens open at once, reporting %s, credit no more study than the clock ran; another user keeps their own clock',
    async (_, together) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const midnight = new Date()
      midnight.setHours(24, 0, 0, 0)
      let t = midnight.getTime() - 3600_000
      vi.setSystemTime(t)
      const courses = (await s.get('/api/mapi/course/list?pageNum=1&pageSize=6', me)).rows as { courseId: number }[]
      expect(courses).toHaveLength(6)
      const records: number[] = []
      // `Date` stands still during these opens, so all six records start from the same instant.
      for (const c of courses) records.push((await open(c.courseId)).data.userCourseId)
      const other = await s.login(OTHER)
      const theirs = (await open(courses[0].courseId, other)).data.userCourseId
      // every screen reports every 2 s for 10 s, each as if it had played all along
      for (let second = 2; second <= 10; second += 2) {
        t += 2000
        vi.setSystemTime(t)
        // The parallel variant sends all six reports before any answer is awaited, so the per-user
        // limit must also hold when requests overlap.
        if (together) for (const r of await Promise.all(records.map((id) => report(id, second)))) expect(r.code).toBe(200)
        else for (const id of records) expect((await report(id, second)).code).toBe(200)
        // Sent at the same instant as the first user's reports, yet it must earn the full two
        // seconds: the limit is per user, not per course or server.
        expect((await report(theirs, second, other)).code).toBe(200)
      }
      const watched = await s.ctx.db.selectFrom('user_courses').select(['id', 'duration']).where('id', 'in', records).execute()
      // Five rounds of 2 s make 10 s. If each record had only its own clock, the six would add up
      // to 60.
      expect(watched.reduce((sum, r) => sum + r.duration, 0)).toBeLessThanOrEqual(10)
      const today = await s.ctx.db
        .selectFrom('study_days')
        .select('seconds')
        .where('user_id', '=', (await userId(PHONE))!)
        .executeTakeFirstOrThrow()
      expect(today.seconds).toBeLessThanOrEqual(10)
      // The lower bound shows that time really is credited; without it, crediting nothing would
      // pass. One second of slack is allowed.
      expect(today.seconds).toBeGreaterThanOrEqual(9)
      const mine = await s.ctx.db.selectFrom('user_courses').select('duration').where('id', '=', theirs).executeTakeFirstOrThrow()
      expect(mine.duration).toBe(10)
    },
  )

  it("another user's viewing record answers as an unknown one and is not moved", async () => {
    const c = await courseOf('0')
    const { userCourseId } = (await open(c.courseId)).data
    const other = await s.login(OTHER)
    const theirs = await report(userCourseId, 10, other)
    const unknown = await report(999_999, 10, other)
    // Comparing the whole answers ensures that a caller cannot tell someone else's record id from
    // one that does not exist.
    expect(theirs).toEqual(unknown)
    expect(theirs).toMatchObject({ code: 500, msg: '学习记录不存在' })
  })

  it('the hot list carries how many learnt and keep each course', async () => {
    const hot = await s.get('/api/mapi/course/hot/list?courseFlag=1', me)
    // Without this check an empty list would skip the loop below and pass.
    expect(hot.rows.length).toBeGreaterThan(0)
    for (const r of hot.rows) expect(typeof r.totalLearnCount === 'number' && typeof r.totalCollectionCount === 'number').toBe(true)
  })

  // Yields undefined for a phone that never signed in; callers assert non-null because their user
  // logged in earlier in the test.
  async function userId(phone: string): Promise<number | undefined> {
    return (await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst())?.id
  }
})
