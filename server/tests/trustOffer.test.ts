/*
 * Checks that the terms a seeker applied under stay fixed, and that the return fee promised in
 * them is counted and paid by those terms. Tests that need a server build their own; a seeker
 * applies through the API, `advanceApplication` moves the stage, operator commands change terms or
 * time, and then API answers, notices and ledger rows are read back. The order matters: submitting
 * fixes the offer, and the second advance starts the day count. The last group needs no server and
 * gives plain values to `returnFeeProgress` and `offerChanges`.
 */
import { describe, expect, it } from 'vitest'
import type { OfferTerms } from '@qf/contract/schemas'
import { build, type TestServer } from './helpers'
import { advanceApplication } from '../src/apply/repo'
import { clockCommand, readTermsEdit, termsCommand } from '../src/trust/cli'
import { offerChanges, returnFeeProgress } from '../src/trust/offer'
import { stageNoticeText } from '../src/trust/notices'
import { balanceCents } from '../src/wallet/ledger'

const SEEKER = '13700003333'

/**
 * Takes the lowest id that meets the conditions, so the same seed gives the same position. If the
 * seed has no open position with a return fee, this throws at once instead of letting a later
 * assertion fail for an unclear reason.
 */
async function positionWithFee(s: TestServer): Promise<number> {
  const p = await s.ctx.db
    .selectFrom('positions')
    .select('id')
    .where('withdrawn', '=', 0)
    .where('position_status', '=', 1)
    .where('return_fee', '>', 0)
    .where('transport_type', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  return p.id
}

/**
 * The first advance confirms the application and the second hires, which is where the countdown
 * begins. A third would mark the worker as having left and stop the count, so a caller that needs
 * a running count relies on exactly two.
 */
async function hiredApplication(s: TestServer, token: string, positionId: number): Promise<number> {
  const res = await s.post('/api/mapi/position/apply/submit', { positionId }, token)
  expect(res.code).toBe(200)
  const id = res.data.applyId as number
  await advanceApplication(s.ctx.db, id)
  await advanceApplication(s.ctx.db, id)
  return id
}

const detail = (s: TestServer, t: string, id: number) => s.get(`/api/mapi/position/apply/${id}`, t)
const userId = async (s: TestServer) =>
  (await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', SEEKER).executeTakeFirstOrThrow()).id
/**
 * Rows come oldest first, so `.at(-1)` is the latest notice and destructuring follows the order of
 * events. Type 1 holds application notices and type 3 income notices.
 */
const notices = async (s: TestServer, type: number) =>
  (
    await s.ctx.db
      .selectFrom('notices')
      .select(['content', 'apply_id'])
      .where('user_id', '=', await userId(s))
      .where('notice_type', '=', type)
      .orderBy('id')
      .execute()
  ).map((n) => n.content)

describe('the offer frozen at application', () => {
  it('keeps what the seeker saw; a later change of the position shows beside it and marks the card', async () => {
    const s = await build()
    const t = await s.login(SEEKER)
    const p = await positionWithFee(s)
    const { data } = await s.post('/api/mapi/position/apply/submit', { positionId: p }, t)
    const first = (await detail(s, t, data.applyId)).data
    expect(first.offer).toMatchObject({ returnFeeDays: 30 })
    expect(first.offer.wage).not.toBe('')
    expect(first.offerChanges).toEqual([])

    // One call carries two edits after the position id: a wage with one value, and a return fee
    // with its yuan amount and its number of days.
    const out = await termsCommand.run(s.ctx, [String(p), 'wage', '19.5', 'return-fee', '800', '45'])
    expect(out).toContain('待遇已修改')
    const now = (await detail(s, t, data.applyId)).data
    expect(now.offer).toEqual(first.offer)
    // Two edits give four changes, because the explanations of the wage and of the fee are
    // reworded along with the figures. `toEqual` fixes the order as well, and the indexes 0 and 1
    // used below depend on it.
    expect(now.offerChanges.map((c: { label: string }) => c.label)).toEqual(['工价', '返费', '返费说明', '工价说明'])
    expect(now.offerChanges[0]).toEqual({ label: '工价', before: first.offer.wage, now: `19.5${first.offer.wageUnit}` })
    expect(now.offerChanges[1].now).toBe('800元（工作满45天）')
    const list = await s.get('/api/mapi/position/apply/list?pageNum=1&pageSize=10', t)
    expect(list.rows[0]).toMatchObject({ applyId: data.applyId, offerChanged: 1 })
  })

  // `before` builds the explanation from the old displayed wage and `after` builds what must stand
  // there once the wage is 230. In the first case the old wage inside the sentence is replaced; in
  // the second there is no wage to find, so both functions give the same words.
  it.each([
    ['naming the old wage names the new one', (wage: string) => `工价${wage}，按实际出勤计算`, (wage: string) => `工价${wage}，按实际出勤计算`],
    ['without a wage stays as written', () => '底薪+加班费+绩效，多劳多得', () => '底薪+加班费+绩效，多劳多得'],
  ])('a new wage: an explanation %s, and the application keeps the one it was made under', async (_case, before, after) => {
    const s = await build()
    const t = await s.login(SEEKER)
    const p = await positionWithFee(s)
    const old = await s.ctx.db.selectFrom('positions').select('salary_display').where('id', '=', p).executeTakeFirstOrThrow()
    // This must come before the submit, so that the snapshot takes this wording. Written later,
    // the final assertion would be comparing against the text from the seed.
    await s.ctx.db
      .updateTable('positions')
      .set({ labor_price_desc: before(old.salary_display) })
      .where('id', '=', p)
      .execute()
    const { data } = await s.post('/api/mapi/position/apply/submit', { positionId: p }, t)
    await termsCommand.run(s.ctx, [String(p), 'wage', '230'])
    const job = (await s.get(`/api/mapi/position/detail?positionId=${p}`)).data
    const now = job.positionPolicy.salaryDisplay as string
    expect(now.startsWith('230')).toBe(true)
    expect(job.positionPolicy.laborPriceDesc).toBe(after(now))
    const applied = (await detail(s, t, data.applyId)).data
    expect(applied.offer.policyLines.find((x: { title: string }) => x.title === '工价说明')?.description).toBe(before(old.salary_display))
  })

  it('a snapshot is never rewritten', async () => {
    const s = await build()
    const t = await s.login(SEEKER)
    const { data } = await s.post('/api/mapi/position/apply/submit', { positionId: await positionWithFee(s) }, t)
    // The update goes straight to the table, past the repo functions, so the refusal has to come
    // from the database side. Matching the message tells it apart from an unrelated error such as
    // a misspelt column.
    await expect(s.ctx.db.updateTable('application_offers').set({ terms: '{}' }).where('apply_id', '=', data.applyId).execute()).rejects.toThrow(
      'never rewritten',
    )
  })

  // The cases are a missing value, a negative wage, a monthly range whose lower end exceeds its
  // upper end, a return fee without its days, and an unknown term. Parsing throws synchronously,
  // before a database is involved.
  it.each([
    [['wage'], 'usage'],
    [['wage', '-3'], 'usage'],
    [['monthly', '8000', '6000'], 'usage'],
    [['return-fee', '500'], 'usage'],
    [['bonus', '5'], 'usage'],
  ])('the terms command refuses %j', (words, message) => {
    expect(() => readTermsEdit(words)).toThrow(message)
  })

  it('an unknown position is refused', async () => {
    const s = await build()
    await expect(termsCommand.run(s.ctx, ['999999', 'wage', '20'])).rejects.toThrow('不存在')
  })
})

describe('the return fee', () => {
  it('counts the days in work, is credited once when they are reached, and shows as a subsidy in the wallet', async () => {
    const s = await build()
    const t = await s.login(SEEKER)
    const id = await hiredApplication(s, t, await positionWithFee(s))
    const counting = (await detail(s, t, id)).data.returnFee
    expect(counting).toMatchObject({ state: 'counting', days: 30, workedDays: 0, leftDays: 30 })
    const before = await balanceCents(s.ctx.db, await userId(s))

    // Clock moves add up: 12 days leave 18 of 30, and the further 18 reach the thirtieth day, at
    // which point the same command makes the payment and reports it.
    await clockCommand.run(s.ctx, ['+12'])
    expect((await detail(s, t, id)).data.returnFee).toMatchObject({ state: 'counting', workedDays: 12, leftDays: 18 })

    expect(await clockCommand.run(s.ctx, ['+18'])).toContain('已发放返费 1 笔')
    const paid = (await detail(s, t, id)).data.returnFee
    expect(paid).toMatchObject({ state: 'paid', leftDays: 0 })
    expect(await balanceCents(s.ctx.db, await userId(s))).toBe(before + counting.feeCents)
    // the clock again, the list, the settlement of reads: still once
    await clockCommand.run(s.ctx, ['+5'])
    await s.get('/api/mapi/position/apply/list?pageNum=1&pageSize=10', t)
    // Looking up by `application_id` proves the single payment more strictly than the balance
    // does: a second credit for this application would show as a second row, whatever else the
    // wallet holds.
    const rows = await s.ctx.db.selectFrom('ledger').select(['code', 'amount_cents']).where('application_id', '=', id).execute()
    expect(rows).toEqual([{ code: 1, amount_cents: counting.feeCents }])
    const subsidies = await s.get('/api/mapi/subsidy/list?pageNum=1&pageSize=10', t)
    expect(JSON.stringify(subsidies)).toContain(String(counting.feeCents / 100))
    expect((await notices(s, 3)).at(-1)).toContain('返费')
  })

  it('leaving before the days stops the count and pays nothing', async () => {
    const s = await build()
    const t = await s.login(SEEKER)
    const id = await hiredApplication(s, t, await positionWithFee(s))
    await clockCommand.run(s.ctx, ['+3'])
    const res = await s.post('/api/mapi/position/employment/giveup', { applyId: id, cancelReason: '自己临时有事' }, t)
    expect(res.code).toBe(200)
    // Three days worked plus these 60 go well past the 30-day mark, so the empty ledger below
    // shows that the count ended with the resignation and did not run on with the clock.
    await clockCommand.run(s.ctx, ['+60'])
    const r = (await detail(s, t, id)).data.returnFee
    expect(r.state).toBe('stopped')
    expect(await s.ctx.db.selectFrom('ledger').select('id').where('application_id', '=', id).execute()).toEqual([])
    expect((await notices(s, 1)).at(-1)).toContain('返费计时已停止')
  })

  // A clock move can make a fee fall due and write a ledger row, as above, so outside demo mode it
  // has to be rejected with an error and not quietly ignored.
  it('the clock moves only in demo mode', async () => {
    const s = await build({ smsDemoCode: '' })
    await expect(clockCommand.run(s.ctx, ['+30'])).rejects.toThrow('演示模式')
  })
})

describe('next-step notices', () => {
  // Notes that already end in a full stop do not get a second one, and notes without one have it
  // added. When the notes mention the identity card themselves, the general reminder to bring it
  // is dropped, so the seeker isn't told twice.
  it.each([
    ['面试当天请勿饮酒，体检费用由企业承担，请空腹前往。', '请携带身份证原件。面试须知：面试当天请勿饮酒，体检费用由企业承担，请空腹前往。到达后'],
    ['着装整洁', '请携带身份证原件。面试须知：着装整洁。到达后'],
    ['面试需携带身份证及一寸照片两张', '面试须知：面试需携带身份证及一寸照片两张。到达后'],
    ['', '请携带身份证原件。到达后'],
  ])('the interview notes %j are a sentence of their own, not things to bring', (notes, tail) => {
    const text = stageNoticeText('confirmed', { title: '普工', interviewDate: '2027-01-04', interviewPlace: '苏州工业园区', interviewDesc: notes })
    expect(text).toContain(`面试地点：苏州工业园区。${tail}`)
    expect(text).not.toContain('请携带：')
  })

  it('every stage change posts an application notice saying what happened and what to do next', async () => {
    const s = await build()
    const t = await s.login(SEEKER)
    const p = await positionWithFee(s)
    const { data } = await s.post('/api/mapi/position/apply/submit', { positionId: p }, t)
    await advanceApplication(s.ctx.db, data.applyId)
    await advanceApplication(s.ctx.db, data.applyId)
    await advanceApplication(s.ctx.db, data.applyId)
    const [applied, confirmed, hired, left] = await notices(s, 1)
    expect(applied).toContain('等待门店确认')
    // The reminder sentence is optional in the pattern because it depends on whether the seeded
    // position's own interview notes already mention the identity card.
    expect(confirmed).toMatch(
      /面试时间：\d{4}-\d\d-\d\d 上午09:00-11:00。面试地点：.+。(请携带身份证原件。)?面试须知：.+。到达后请在报名详情中面试签到。$/,
    )
    expect(hired).toMatch(/首个工作日：\d{4}-\d\d-\d\d。工作满30天（\d{4}-\d\d-\d\d）可得返费¥\d+/)
    // The third advance ends the job on the day it began, long before 30 days, so the notice has
    // to report the stopped count.
    expect(left).toContain('返费计时已停止')
    const list = await s.get('/api/mapi/message/detail/list?type=1', t)
    expect(list.data.every((n: { applyId: number }) => n.applyId === data.applyId)).toBe(true)
  })

  it('a cancel, and an application withdrawn by a new one, say so', async () => {
    const s = await build()
    const t = await s.login(SEEKER)
    const ids = (
      await s.ctx.db.selectFrom('positions').select('id').where('withdrawn', '=', 0).where('position_status', '=', 1).orderBy('id').limit(3).execute()
    ).map((r) => r.id)
    const a = (await s.post('/api/mapi/position/apply/submit', { positionId: ids[0] }, t)).data.applyId
    // Applying for a second position cancels the first application automatically. The newest
    // application is listed first, so `rows[0]` is the second one; the final `a` and `b`
    // comparison confirms that.
    await s.post('/api/mapi/position/apply/submit', { positionId: ids[1] }, t)
    const b = (await s.get('/api/mapi/position/apply/list?pageNum=1&pageSize=10', t)).rows[0].applyId
    await s.post('/api/mapi/position/apply/cancel', { applyId: b, cancelReason: '我不想去了' }, t)
    const texts = await notices(s, 1)
    expect(texts.some((n) => n.includes('已自动取消'))).toBe(true)
    expect(texts.at(-1)).toContain('您已取消')
    expect(a).not.toBe(b)
  })
})

describe('the countdown and the changes, as rules', () => {
  // `over` is spread last, so a test names only the terms it changes. A list such as `policyLines`
  // is replaced whole, not merged.
  const offer = (over: Partial<OfferTerms> = {}): OfferTerms => ({
    positionTitle: '普工',
    wage: '23元/小时',
    wageAmount: '23',
    wageUnit: '元/小时',
    monthly: '',
    returnFeeCents: 300000,
    returnFeeDays: 30,
    returnFeeDisplay: '3000元',
    returnFeeDes: '入职满30天且在职，返费3000元',
    transportSubsidy: '',
    transportSubsidyDes: '',
    workPlace: '苏州',
    interviewPlace: '苏州',
    policyLines: [{ title: '发薪日期', description: '每月10号' }],
    ...over,
  })
  // Without an offset the string is read in the host's local time. Noon keeps the moment well away
  // from midnight on either side, so the calendar day is less easily shifted.
  const at = (day: string) => new Date(day + 'T12:00:00')

  // Hired on 1 January with 30 days, the fee falls due on 31 January: on the 30th, 29 days are
  // worked and 1 is left. Leaving on the due date still earns the fee, even when looked at in
  // March, while leaving a day earlier stops it at 29. A recorded payment time takes precedence
  // over the due state.
  it.each([
    ['hired today', '2', '2026-01-01', null, null, '2026-01-01', { state: 'counting', workedDays: 0, leftDays: 30 }],
    ['a day before the date', '2', '2026-01-01', null, null, '2026-01-30', { state: 'counting', leftDays: 1 }],
    ['on the date', '2', '2026-01-01', null, null, '2026-01-31', { state: 'due', leftDays: 0, dueDate: '2026-01-31' }],
    ['left on the date', '3', '2026-01-01', '2026-01-31', null, '2026-03-01', { state: 'due' }],
    ['left the day before', '3', '2026-01-01', '2026-01-30', null, '2026-03-01', { state: 'stopped', workedDays: 29, leftDays: 1 }],
    ['paid', '2', '2026-01-01', null, '2026-01-31 00:10:00', '2026-02-10', { state: 'paid', paidTime: '2026-01-31 00:10:00' }],
  ])('%s', (_n, status, employed, quit, paid, today, want) => {
    expect(returnFeeProgress(offer(), { status, employmentTime: employed, quitTime: quit, paidTime: paid }, at(today))).toMatchObject(want)
  })

  // Each case breaks just one condition, so any one of them is enough for null: no fee, no number
  // of days, or a status before hiring.
  it.each([
    ['no fee', offer({ returnFeeCents: 0 }), '2'],
    ['no day rule', offer({ returnFeeDays: 0 }), '2'],
    ['not hired', offer(), '1'],
  ])('%s: no countdown', (_n, o, status) => {
    expect(returnFeeProgress(o, { status, employmentTime: '2026-01-01', quitTime: null, paidTime: null }, at('2026-01-05'))).toBeNull()
  })

  // Cents and display text both change but give one entry, with the day rule appended to it. The
  // unchanged fee explanation is not listed, and a policy line that has gone shows 无 as its new
  // value.
  it('names each term that changed, a policy line by its title', () => {
    expect(offerChanges(offer(), offer())).toEqual([])
    expect(offerChanges(offer(), offer({ returnFeeCents: 200000, returnFeeDisplay: '2000元', policyLines: [] }))).toEqual([
      { label: '返费', before: '3000元（工作满30天）', now: '2000元（工作满30天）' },
      { label: '发薪日期', before: '每月10号', now: '无' },
    ])
  })
})
