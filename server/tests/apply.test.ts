/*
 * Follows job applications from submit to their end, over HTTP and directly on the database where
 * a test needs a state or a race that requests can't easily give. An application starts at status
 * 0; advanceApplication moves it to 1 and 2, giving up the employment sets 3, and withdrawn,
 * cancelled or expired ones show -1. A user can hold one pending application, so the order of
 * submits matters: a later one for another position ends the earlier one. The small helpers at the
 * top do the shared setup and need a token from s.login.
 */
import { describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'
import { advanceApplication } from '../src/apply/repo'

const NEW_SEEKER = '13700001111'
const OTHER = '13700002222'

/**
 * Returns up to n ids of positions open for applying, lowest first, so the choice does not depend
 * on the order the database happens to return. With fewer than n matches the array is shorter and
 * a destructured p or q would be undefined.
 */
async function openPositions(s: TestServer, n: number): Promise<number[]> {
  const rows = await s.ctx.db
    .selectFrom('positions')
    .select('id')
    .where('withdrawn', '=', 0)
    .where('position_status', '=', 1)
    .orderBy('id')
    .limit(n)
    .execute()
  return rows.map((r) => r.id)
}

async function applyFor(s: TestServer, token: string, positionId: number) {
  return s.post('/api/mapi/position/apply/submit', { positionId }, token)
}

/**
 * Leaving status out is a case of its own: the route then answers the applications under way,
 * while '3' asks for those that were left and '-1' for lapsed ones. Ten rows fit on the page, so
 * use total to count beyond that.
 */
async function myApplications(s: TestServer, token: string, status?: string) {
  const q = status === undefined ? '' : `&status=${status}`
  return s.get(`/api/mapi/position/apply/list?pageNum=1&pageSize=10${q}`, token)
}

/**
 * Inserts an upload row owned by the user without writing a file, which is enough for the check-in
 * to accept the image. The name has the form of 32 hex digits: a random 0.8f3a in base 16 gives
 * 8f3a, padded with zeros to 32.
 */
async function fakeUpload(s: TestServer, phone: string): Promise<string> {
  const user = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirstOrThrow()
  const name = Math.random().toString(16).slice(2).padEnd(32, '0').slice(0, 32) + '.jpg'
  await s.ctx.db.insertInto('uploads').values({ user_id: user.id, file_name: name, mime: 'image/jpeg', size: 10, created_at: Date.now() }).execute()
  return '/uploads/' + name
}

describe('applying', () => {
  it('creates a pending application shown under way and by applyCheck', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    const [p] = await openPositions(s, 1)
    const res = await applyFor(s, t, p)
    expect(res.code).toBe(200)
    const list = await myApplications(s, t)
    expect(list.total).toBe(1)
    expect(list.rows[0]).toMatchObject({ positionId: p, status: '0', applyId: res.data.applyId })
    expect(list.rows[0].applyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const check = await s.get('/api/mapi/position/apply/check?applyUserId=x&status=0', t)
    expect(check.data).toBeUndefined()
    const me = await s.get('/api/mapi/user/info', t)
    const mine = await s.get(`/api/mapi/position/apply/check?applyUserId=${me.data.userId}&status=0`, t)
    expect(mine.data).toMatchObject({ applyId: res.data.applyId, status: '0' })
  })

  it('two quick submits for the same position create one application', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    const [p] = await openPositions(s, 1)
    const answers = await Promise.all([applyFor(s, t, p), applyFor(s, t, p)])
    // Either submit may win, hence the sort. The query below then finds a single row at 0: the
    // loser neither added a second row nor withdrew the winner's.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    const all = await s.ctx.db
      .selectFrom('applications')
      .select('status')
      .innerJoin('users', 'users.id', 'applications.user_id')
      .where('users.phonenumber', '=', NEW_SEEKER)
      .execute()
    expect(all).toEqual([{ status: '0' }])
  })

  it('three steps to the next stage at once: each one that succeeds moves a stage, and posts its notice once', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    const [p] = await openPositions(s, 1)
    const applyId = (await applyFor(s, t, p)).data.applyId as number
    // allSettled is needed because a call that loses the race may reject; the test counts the
    // successes instead of fixing their number.
    const both = await Promise.allSettled(Array.from({ length: 3 }, () => advanceApplication(s.ctx.db, applyId)))
    const moved = both.filter((r) => r.status === 'fulfilled').length
    expect(moved).toBeGreaterThanOrEqual(1)
    const row = await s.ctx.db.selectFrom('applications').select('status').where('id', '=', applyId).executeTakeFirstOrThrow()
    // The status starts at 0 and a successful call adds one, so two successes must leave 2. If two
    // calls both moved it from 0 to 1, moved would be 2 but the row 1.
    expect(Number(row.status)).toBe(moved)
    const notices = await s.ctx.db.selectFrom('notices').select('content').where('apply_id', '=', applyId).execute()
    // A notice posted twice shows up as repeated text, which relies on the stages having different
    // wording.
    expect(new Set(notices.map((n) => n.content)).size).toBe(notices.length)
  })

  it('the database itself refuses a second pending application', async () => {
    const s = await build()
    await s.login(NEW_SEEKER)
    const [p, q] = await openPositions(s, 2)
    const user = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', NEW_SEEKER).executeTakeFirstOrThrow()
    const row = (position_id: number) => ({
      user_id: user.id,
      position_id,
      status: '0',
      adviser_user_id: null,
      position_title: 't',
      policy_title: '',
      apply_desc: '',
      apply_time: '2026-12-23 10:00:00',
    })
    await s.ctx.db.insertInto('applications').values(row(p)).execute()
    // The insert bypasses the application code, so the refusal comes from a unique constraint in
    // the schema. The second row names another position, so the rule is one pending row per user,
    // not per user and position. The pattern covers the wording of SQLite ("UNIQUE constraint
    // failed") and of PostgreSQL ("violates unique constraint").
    await expect(s.ctx.db.insertInto('applications').values(row(q)).execute()).rejects.toThrow(/UNIQUE|unique constraint/)
  })

  it('a new application withdraws the pending one, in the lapsed tab with its reason', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    const [p, q] = await openPositions(s, 2)
    const first = await applyFor(s, t, p)
    expect((await applyFor(s, t, q)).code).toBe(200)
    const live = await myApplications(s, t)
    expect(live.rows.map((r: { positionId: number }) => r.positionId)).toEqual([q])
    const lapsed = await myApplications(s, t, '-1')
    expect(lapsed.rows).toHaveLength(1)
    expect(lapsed.rows[0]).toMatchObject({ applyId: first.data.applyId, status: '-1', cancelReason: '已报名其他岗位' })
    expect(lapsed.rows[0].cancelTime).not.toBe('')
  })

  it('pages the lapsed tab with the total of all on every page, the last short one too', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    // each submit withdraws the one before it: three lapsed, one pending
    for (const p of await openPositions(s, 4)) expect((await applyFor(s, t, p)).code).toBe(200)
    const page = (n: number) => s.get(`/api/mapi/position/apply/list?pageNum=${n}&pageSize=2&status=-1`, t)
    const seen = await Promise.all([1, 2, 3].map(page))
    // Page three lies past the end and still reports 3. A total derived from the returned rows
    // would give 0 there, so it has to be counted apart from the page.
    expect(seen.map((r) => [r.rows.length, r.total])).toEqual([
      [2, 3],
      [1, 3],
      [0, 3],
    ])
  })

  it('answers 501 for a withdrawn or stopped position and keeps the pending one', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    const [p, q, r] = await openPositions(s, 3)
    await applyFor(s, t, p)
    await s.ctx.db.updateTable('positions').set({ withdrawn: 1 }).where('id', '=', q).execute()
    await s.ctx.db.updateTable('positions').set({ position_status: -1 }).where('id', '=', r).execute()
    // 501 sets a position that can't be applied for apart from moves refused with 500, and an
    // unknown id gets it too. The position has to be checked before the pending application is
    // withdrawn, or these failed submits would cost the seeker the first one.
    expect((await applyFor(s, t, q)).code).toBe(501)
    expect((await applyFor(s, t, r)).code).toBe(501)
    expect((await applyFor(s, t, 99999999)).code).toBe(501)
    const live = await myApplications(s, t)
    expect(live.rows.map((x: { positionId: number; status: string }) => [x.positionId, x.status])).toEqual([[p, '0']])
  })

  it('an application not confirmed on its day lapses; one of today stays', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    const [p] = await openPositions(s, 1)
    const applyId = (await applyFor(s, t, p)).data.applyId as number
    const list = await myApplications(s, t)
    expect(list.rows.map((r: { status: string }) => r.status)).toEqual(['0'])
    // Backdating the row saves waiting for a day to pass; the very next list call must treat it as
    // lapsed. Its cancel time is the last second of the day of applying, not the moment of
    // reading.
    await s.ctx.db.updateTable('applications').set({ apply_time: '2020-01-02 18:30:00' }).where('id', '=', applyId).execute()
    expect((await myApplications(s, t)).rows).toEqual([])
    const lapsed = (await myApplications(s, t, '-1')).rows[0]
    expect(lapsed).toMatchObject({ applyId, status: '-1', cancelReason: '超过当日有效期', cancelTime: '2020-01-02 23:59:59' })
    await expect(advanceApplication(s.ctx.db, applyId)).rejects.toThrow('该报名已失效')
  })

  it('needs a session', async () => {
    const s = await build()
    expect((await applyFor(s, '', 1)).code).toBe(401)
    expect((await s.get('/api/mapi/position/apply/list')).code).toBe(401)
  })
})

describe('the road of one application', () => {
  it('walks from applying to leaving, refusing moves that do not fit the stage', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    const [p] = await openPositions(s, 1)
    const applyId = (await applyFor(s, t, p)).data.applyId as number
    const reason = { applyId, cancelReason: '面试未通过', cancelRemark: '' }
    const img = await fakeUpload(s, NEW_SEEKER)
    const signIn = { applyId, signInLon: '113.9', signInLat: '22.5', signInImage: img }

    // waiting for confirmation: no check-in, no interview to give up, no rating
    expect((await s.post('/api/mapi/position/apply/signin', signIn, t)).code).toBe(500)
    // Which way out is open depends on the stage: cancel works at 0 and is refused at 1, giving up
    // the interview is refused at 0, and giving up the employment works at 2.
    expect((await s.post('/api/mapi/position/apply/giveup', reason, t)).msg).toMatch(/无法放弃面试/)
    expect((await s.get(`/api/mapi/position/employment/${applyId}`, t)).code).toBe(500)

    await advanceApplication(s.ctx.db, applyId)
    let one = (await s.get(`/api/mapi/position/apply/${applyId}`, t)).data
    expect(one).toMatchObject({ status: '1', signInTime: null, isSign: 0 })
    expect(one.interviewTime).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(Array.isArray(one.positionM2mTags)).toBe(true)
    expect((await s.post('/api/mapi/position/apply/cancel', { ...reason, cancelReason: '我不想去了' }, t)).code).toBe(500)

    // check-in: position and photo recorded once; checking in again replaces them
    expect((await s.post('/api/mapi/position/apply/signin', { ...signIn, signInLon: '' }, t)).msg).toBe('获取位置失败')
    // This path has the right form but no upload row, so the image must be looked up and not just
    // matched by pattern.
    expect((await s.post('/api/mapi/position/apply/signin', { ...signIn, signInImage: '/uploads/' + 'a'.repeat(32) + '.jpg' }, t)).code).toBe(500)
    expect((await s.post('/api/mapi/position/apply/signin', signIn, t)).code).toBe(200)
    expect((await s.post('/api/mapi/position/apply/signin', { ...signIn, signInLon: '114.1' }, t)).code).toBe(200)
    one = (await s.get(`/api/mapi/position/apply/${applyId}`, t)).data
    // the photo is private: its owner gets a signed address of it
    expect(one).toMatchObject({
      isSign: 1,
      signInImage: expect.stringMatching(new RegExp(`^${img}\\?expires=\\d+&sig=`)),
      signInLon: 114.1,
      signInLat: 22.5,
    })
    expect(one.signInTime).toMatch(/^\d{4}-/)

    await advanceApplication(s.ctx.db, applyId)
    // The same request was refused at status 0; at 2 it answers the employment details.
    const entry = await s.get(`/api/mapi/position/employment/${applyId}`, t)
    expect(entry.data.employmentTime).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(entry.data.policy).toHaveProperty('transportType')

    // rating: stored once per application; changing it keeps one row
    const me = await s.ctx.db.selectFrom('users').select('adviser_user_id').where('phonenumber', '=', NEW_SEEKER).executeTakeFirstOrThrow()
    const rating = {
      applyId,
      adviserId: me.adviser_user_id,
      evaluateId: 0,
      serviceEfficiency: 3,
      serviceAttitude: 2,
      jobInterpretation: 1,
      content: '很好',
    }
    // The adviser has to be the one assigned to the user, which is why the valid id is read from
    // the user's row.
    expect((await s.post('/api/mapi/adviser/evaluate', { ...rating, adviserId: 424242 }, t)).code).toBe(500)
    expect((await s.post('/api/mapi/adviser/evaluate', { ...rating, serviceAttitude: 4 }, t)).msg).toBe('请选择评价等级')
    const rated = await s.post('/api/mapi/adviser/evaluate', rating, t)
    expect(rated.code).toBe(200)
    // Posting again with evaluateId 0 returns the id of the first rating. The existing row is
    // found without the client naming it, so a repeated submit can't create a second one.
    const again = await s.post('/api/mapi/adviser/evaluate', rating, t)
    expect(again.data.evaluateId).toBe(rated.data.evaluateId)
    await s.post('/api/mapi/adviser/evaluate', { ...rating, evaluateId: rated.data.evaluateId, content: '改一下' }, t)
    const stored = await s.get(`/api/mapi/my/adviser/evaluate?applyId=${applyId}&adviserId=${me.adviser_user_id}`, t)
    expect(stored.data).toMatchObject({
      evaluateId: rated.data.evaluateId,
      serviceEfficiency: 3,
      serviceAttitude: 2,
      jobInterpretation: 1,
      content: '改一下',
    })
    expect(stored.data.updateTime).toMatch(/^\d{4}-/)
    const given = await s.get('/api/mapi/my/evaluate?pageNum=1&pageSize=10', t)
    // Three posts have been accepted by now, so a total of 1 shows that the later two reused the
    // first row.
    expect(given.total).toBe(1)
    expect(given.rows[0]).toMatchObject({ positionTitle: one.positionTitle, content: '改一下' })

    // giving up the employment ends in the left tab
    expect((await s.post('/api/mapi/position/employment/giveup', { ...reason, cancelReason: '自己临时有事' }, t)).code).toBe(200)
    const left = await myApplications(s, t, '3')
    expect(left.rows[0]).toMatchObject({ applyId, status: '3' })
    expect(left.rows[0].quitTime).not.toBe('')
    await expect(advanceApplication(s.ctx.db, applyId)).rejects.toThrow()
  })

  it('cancelling records the reason and shows it in the lapsed tab', async () => {
    const s = await build()
    const t = await s.login(NEW_SEEKER)
    const [p] = await openPositions(s, 1)
    const applyId = (await applyFor(s, t, p)).data.applyId
    expect((await s.post('/api/mapi/position/apply/cancel', { applyId, cancelReason: '' }, t)).code).toBe(500)
    const res = await s.post('/api/mapi/position/apply/cancel', { applyId, cancelReason: '没人回复我', cancelRemark: '等了一天' }, t)
    expect(res.code).toBe(200)
    expect((await myApplications(s, t)).rows).toEqual([])
    expect((await myApplications(s, t, '-1')).rows[0]).toMatchObject({ applyId, cancelReason: '没人回复我', cancelRemark: '等了一天' })
    // A second cancel gets the same message as advancing an expired application: once lapsed, both
    // moves are closed.
    expect((await s.post('/api/mapi/position/apply/cancel', { applyId, cancelReason: '没人回复我' }, t)).msg).toBe('该报名已失效')
  })
})

describe("another user's application answers like an unknown one", () => {
  // Wraps routes that take an application id in one signature, so the test can run each with a
  // real id and with an unknown one. The other fields need not suit the stage, since the id is to
  // be refused first.
  const calls: [string, (s: TestServer, t: string, id: number) => ReturnType<TestServer['get']>][] = [
    ['detail', (s, t, id) => s.get(`/api/mapi/position/apply/${id}`, t)],
    ['employment', (s, t, id) => s.get(`/api/mapi/position/employment/${id}`, t)],
    ['cancel', (s, t, id) => s.post('/api/mapi/position/apply/cancel', { applyId: id, cancelReason: '我不想去了' }, t)],
    ['give up interview', (s, t, id) => s.post('/api/mapi/position/apply/giveup', { applyId: id, cancelReason: '我不想去了' }, t)],
    ['give up entry', (s, t, id) => s.post('/api/mapi/position/employment/giveup', { applyId: id, cancelReason: '我不想去了' }, t)],
    [
      'check-in',
      (s, t, id) => s.post('/api/mapi/position/apply/signin', { applyId: id, signInLon: 1, signInLat: 1, signInImage: '/uploads/x.jpg' }, t),
    ],
    [
      'rating',
      (s, t, id) =>
        s.post('/api/mapi/adviser/evaluate', { applyId: id, adviserId: 2, serviceEfficiency: 1, serviceAttitude: 1, jobInterpretation: 1 }, t),
    ],
  ]
  it.each(calls)('%s', async (_name, call) => {
    const s = await build()
    const owner = await s.login(NEW_SEEKER)
    const other = await s.login(OTHER)
    const [p] = await openPositions(s, 1)
    const applyId = (await applyFor(s, owner, p)).data.applyId as number
    const theirs = await call(s, other, applyId)
    const unknown = await call(s, other, 99999999)
    // Whole answers are compared, message included, because a difference would tell another user
    // that the id exists. The application is pending, so if the interview route checked the stage
    // before the owner, the real id would get the stage message and the unknown one would not.
    expect(theirs).toEqual(unknown)
    expect(theirs.code).not.toBe(200)
    // Read back as the owner: the refused call must not have changed the application either.
    expect((await s.get(`/api/mapi/position/apply/${applyId}`, owner)).data.status).toBe('0')
  })

  it('a rating of another application is not shown', async () => {
    const s = await build()
    const seeker = await s.login()
    const other = await s.login(OTHER)
    const given = await s.get('/api/mapi/my/evaluate?pageNum=1&pageSize=10', seeker)
    const applyId = given.rows[0].applyId
    // Shows first that the rating exists for its giver; without this, the undefined for the other
    // user would prove nothing.
    expect((await s.get(`/api/mapi/my/adviser/evaluate?applyId=${applyId}&adviserId=2`, seeker)).data).toBeTruthy()
    expect((await s.get(`/api/mapi/my/adviser/evaluate?applyId=${applyId}&adviserId=2`, other)).data).toBeUndefined()
  })
})

describe('the demo seeker', () => {
  it('has applications in every stage, a summary of those under way, and ratings both ways', async () => {
    const s = await build()
    const t = await s.login()
    const statuses = new Set<string>()
    for (const st of [undefined, '3', '-1']) for (const r of (await myApplications(s, t, st)).rows) statuses.add(r.status)
    // The sort is by string, where '-1' comes before '0' because the minus sign precedes the
    // digits.
    expect([...statuses].sort()).toEqual(['-1', '0', '1', '2', '3'])
    const sum = await s.get('/api/mapi/apply/sum/list', t)
    expect(sum.data.every((r: { status: string }) => ['0', '1', '2'].includes(r.status))).toBe(true)
    const ana = await s.get('/api/mapi/my/myevaluate/statisc', t)
    expect(ana.rows.map((r: { title: string }) => r.title)).toEqual(['安全意识', '服从安排', '按时出勤', '工作态度', '技能水平'])
    const received = await s.get('/api/mapi/my/myevaluate?pageNum=1&pageSize=10', t)
    // A received rating scores the five aspects once, as bad, qualified or excellent, so the
    // counters add up to five per rating: 3 ratings give 15. The comparison uses total because
    // rows hold one page of at most ten.
    const counted = ana.rows.reduce(
      (n: number, r: { badTimes: number; qualifiedTimes: number; excellentTimes: number }) => n + r.badTimes + r.qualifiedTimes + r.excellentTimes,
      0,
    )
    expect(counted).toBe(received.total * 5)
    expect(received.rows[0]).toHaveProperty('workingDays')
  })
})
