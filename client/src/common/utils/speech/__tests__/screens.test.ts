/*
 * Feeds the per-screen speech builders sample server data and checks the Chinese text they return.
 * Job data first goes through the models the pages use, buildDtoData for a position and deriveJob
 * for an application, so a field those models drop or rename also fails here. The position helper
 * spreads its first argument over the whole record and its second over positionPolicy, letting a
 * case change one field. Job and application cases look for fragments and their order, while
 * notice and wallet cases compare the full text, so an extra sentence fails them.
 */
import { describe, expect, it } from 'vitest'
import { buildDtoData } from '@/pages_user/job/detailModel'
import { deriveJob } from '@/pages/sign/signDetail'
import { applicationSpeech, jobSpeech, noticeSpeech, walletSpeech } from '../screens'

// a position as the server sends it
const position = (over: Record<string, unknown> = {}, policy: Record<string, unknown> = {}) =>
  buildDtoData({
    positionId: 8,
    positionTitle: '鑫达普工（长白班）',
    positionType: 3,
    salaryFrom: 4800,
    salaryTo: 6900,
    transportType: 1,
    transportSubsidy: '100',
    returnFeeDes: '入职满30天且在职，返费500元',
    address: '苏州市工业园区鑫达产业园',
    positionM2mTags: [{ tagName: '包吃住' }],
    positionPolicy: {
      salaryDisplay: '210元/天',
      returnFeeDisplay: '500元',
      transportSubsidyDes: '凭车票报销，最高100元',
      emphasizeDesc: '面试请携带身份证原件',
      subsidyDateDesc: '入职满30天后7个工作日内发放',
      ...policy,
    },
    positionDescriptions: [
      { descriptionType: 1, title: '工作时间', description: '8:00-20:00，休息2小时' },
      { descriptionType: 2, title: '住宿', description: '4-6人间，空调热水' },
      { descriptionType: 3, title: '年龄要求', description: '18-45周岁' },
    ],
    ...over,
  })
/**
 * Only the name is expected in the speech; a companyAddress would be read as the work place only
 * if the position had no address.
 */
const company = { companyName: '苏州鑫达科技有限公司' }

describe('the job detail read aloud', () => {
  // The thirty days in the fee sentence come from 满30天 in returnFeeDes, since this position has no
  // returnFeeDays; 500 comes from returnFeeDisplay.
  it('reads title, wage, return fee with its days, subsidy, place, conditions and the reminder, in that order', () => {
    const said = jobSpeech(position(), company)
    const order = [
      '鑫达普工，长白班。',
      '工价每天二百一十元。',
      '综合月薪四千八百到六千九百元。',
      '返费五百元，工作满三十天后发放。',
      '车补一百元。',
      '公司，苏州鑫达科技有限公司。',
      '工作地点，苏州市工业园区鑫达产业园。',
      '返费说明，入职满三十天且在职，返费五百元。',
      '车补说明，凭车票报销，最高一百元。',
      '注意事项，面试请携带身份证原件。',
      '工作时间，早上八点到晚上八点，休息两小时。',
      '住宿，四到六人间，空调热水。',
      '年龄要求，十八到四十五周岁。',
      '温馨提示',
    ].map((p) => said.indexOf(p))
    // indexOf gives -1 for a missing phrase, so presence is checked before order; otherwise a
    // missing first phrase would still sort correctly.
    expect(order.every((i) => i >= 0)).toBe(true)
    // Sorts a copy because sort works in place; sorting order itself would compare the array with
    // itself and always pass.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    // figures in words; badges, tags, headings and the hidden subsidy date are not read
    expect(said).not.toMatch(/[0-9（）]|岗位政策|岗位介绍|一键复制|收藏|包吃住|补贴日期/)
  })

  // Columns are name, record overrides, policy overrides, text that must appear and text that must
  // not; null skips that check. Cases that forbid 返费 or 工作满 also blank returnFeeDes, because its
  // 满30天 would supply the days and its own row would say 返费 again. With returnFeeDays 45 against
  // 满30天 in the text, forty-five is said.
  it.each([
    ['a monthly position has no wage line', { positionType: 4 }, {}, null, '工价'],
    ['a return fee of 0元 is not read', { returnFeeDes: '' }, { returnFeeDisplay: '0元' }, null, '返费'],
    ['the record own days win over its text', { returnFeeDays: 45 }, {}, '返费五百元，工作满四十五天后发放', null],
    ['without days the fee is read alone', { returnFeeDes: '' }, {}, '返费五百元。', '工作满'],
    ['no transport subsidy for transportType 2', { transportType: 2 }, {}, null, '车补一百元'],
    ['an hourly wage', {}, { salaryDisplay: '23.5元/小时' }, '工价每小时二十三元五角', null],
  ])('%s', (_name, over, policy, has, hasNot) => {
    const said = jobSpeech(position(over, policy), company)
    if (has) expect(said).toContain(has)
    if (hasNot) expect(said).not.toContain(hasNot)
  })
})

describe('the application detail read aloud', () => {
  // The address and interviewDesc given here are what stage 1 reads as 面试地点 and 面试须知; the salary
  // and coordinates are not spoken.
  const job = deriveJob({
    salaryFrom: 4800,
    salaryTo: 6900,
    interviewDesc: '带身份证原件',
    interviewLocations: [{ address: '园区人力资源中心', lat: 31.3, lon: 120.7 }],
  })
  const base = { applyId: 5, positionTitle: '鑫达普工', applyTime: '2027-01-02 09:00:00' }
  // Columns are status, extra record fields, the entry record, fragments expected and fragments
  // forbidden. Stage 1 appears twice because signInTime swaps the reminder to sign in for the time
  // it was done. Fees arrive in cents, so feeCents 50000 is said as 五百元. Stage -1 must not offer a
  // 下一步, as the record has lapsed and the seeker has to apply again.
  it.each([
    ['0', {}, {}, ['鑫达普工。当前状态，待确认。', '面试日期，待确认。', '下一步，等待门店确认'], []],
    [
      '1',
      { interviewTime: '2027-01-05', interviewTimeDesc: '9:30' },
      {},
      [
        '当前状态，待面试。',
        '面试日期，二零二七年一月五号。',
        '面试时间，上午九点半。',
        '面试地点，园区人力资源中心。',
        '面试须知，带身份证原件。',
        '到达面试点后请签到',
      ],
      ['您已签到'],
    ],
    [
      '1',
      { signInTime: '2027-01-05 09:40:00', signInImage: '/x.jpg' },
      {},
      ['您已签到，签到时间，二零二七年一月五号上午九点四十分。'],
      ['到达面试点后请签到'],
    ],
    [
      '2',
      { returnFee: { state: 'counting', feeCents: 50000, days: 30, workedDays: 23, leftDays: 7, dueDate: '2027-02-01' } },
      { employmentTime: '2027-01-02', salaryDate: '每月15日' },
      ['当前状态，已入职。', '入职日期，二零二七年一月二号。', '发薪日期，每月十五日。', '再工作七天可得返费五百元。已工作二十三天。'],
      [],
    ],
    [
      '3',
      { returnFee: { state: 'stopped', feeCents: 50000, days: 30, workedDays: 10, leftDays: 20 } },
      {},
      ['已离职，工作未满三十天，返费五百元不予发放'],
      [],
    ],
    ['-1', {}, {}, ['当前状态，已失效。', '请重新报名'], ['下一步']],
  ])('stage %s', (status, more, entry, has, hasNot) => {
    const said = applicationSpeech({ ...base, status, ...more }, job, entry)
    for (const h of has) expect(said).toContain(h)
    for (const h of hasNot) expect(said).not.toContain(h)
    // Holds for each stage: a date, time or amount that bypassed speakable would leave a digit
    // behind.
    expect(said).not.toMatch(/[0-9]/)
  })

  it('reads what has changed since 报名, before the next step', () => {
    const said = applicationSpeech(
      {
        ...base,
        status: '0',
        applyDesc: '请带好行李',
        offerChanges: [
          { label: '工价', before: '23元/小时', now: '21元/小时' },
          { label: '返费', before: '500元', now: '' },
          { label: '车补', before: '100元', now: '100元' },
        ],
      },
      job,
    )
    // One unbroken string, so it also fixes that the store's note comes directly before the
    // changes. An empty now is said as 无.
    expect(said).toContain('门店说明，请带好行李。岗位待遇已变更。工价由每小时二十三元变为每小时二十一元。返费由五百元变为无。')
    // 车补 is 100元 both before and now, so it is filtered out as unchanged.
    expect(said).not.toContain('车补由')
    // A missing phrase would give -1 and pass this comparison; the toContain above rules that out.
    expect(said.indexOf('岗位待遇已变更')).toBeLessThan(said.indexOf('下一步'))
  })
})

describe('a notice read aloud', () => {
  // A non-blank employmentTime switches categories 1 and 2 from interview date to 入职日期, and
  // category 2 then opens with 入职成功. Facts without a value vanish, label included, as with the
  // absent createTime in the second case. The * in the masked name is dropped, giving 张丰.
  it.each([
    [
      '1',
      {
        content: '您已报名【鑫达普工】，下一步：等待门店确认。',
        positionTitle: '鑫达普工',
        interviewDate: '2027-01-05',
        createTime: '2027-01-03 14:00:00',
      },
      '您已报名鑫达普工，下一步，等待门店确认。报名岗位，鑫达普工。面试日期，二零二七年一月五号。通知时间，二零二七年一月三号下午两点。',
    ],
    [
      '1',
      { content: '恭喜入职', positionTitle: '鑫达普工', interviewDate: '', employmentTime: '2027-01-06' },
      '恭喜入职。报名岗位，鑫达普工。入职日期，二零二七年一月六号。',
    ],
    [
      '2',
      { positionTitle: '鑫达普工', interviewDate: '2027-01-05', interviewTime: '9:00-11:00' },
      '鑫达普工。面试日期，二零二七年一月五号。面试时间，上午九点到十一点。',
    ],
    ['2', { positionTitle: '鑫达普工', employmentTime: '2027-01-06' }, '入职成功。报名岗位，鑫达普工。入职日期，二零二七年一月六号。'],
    [
      '3',
      { content: '返费到账¥500', incomeSource: '岗位补贴', incomeTime: '2027-02-01 10:00:00' },
      '返费到账五百元。收入来源，岗位补贴。收入时间，二零二七年二月一号上午十点。',
    ],
    ['4', { content: '新成员加入', userName: '张*丰', recommendTime: '2027-01-01' }, '新成员加入。邀新用户，张丰。邀请时间，二零二七年一月一号。'],
  ])('category %s', (type, notice, said) => expect(noticeSpeech(type, notice)).toBe(said))
})

describe('the wallet read aloud', () => {
  // totalAmount and withdrawedAmount are there to show they stay unread. A withdrawingAmount of 0
  // gives no 提现申请中 sentence.
  const card = { withdrawableAmount: '1234.5', withdrawingAmount: '0', totalAmount: '3000', withdrawedAmount: '1765.5' }
  // The last withdrawal is null when there is none, which is said aloud, and undefined when the
  // request failed, which adds nothing. Status comes as text or number, and both must find their
  // label; 到账时间 belongs to 3 and 失败原因 to -1.
  it.each([
    ['no withdrawal yet', card, null, '可提现金额一千二百三十四元五角。暂无提现记录。'],
    [
      'the last one under review, with money still under way',
      { ...card, withdrawingAmount: '200' },
      { amount: '200', status: '1', createTime: '2027-01-02 10:00:00' },
      '可提现金额一千二百三十四元五角。提现申请中二百元。最近一次提现二百元。申请时间，二零二七年一月二号上午十点。状态，审核中。',
    ],
    [
      'the last one failed',
      card,
      { amount: '100', status: -1, createTime: '2027-01-02 10:00:00', result: '银行卡号有误' },
      '可提现金额一千二百三十四元五角。最近一次提现一百元。申请时间，二零二七年一月二号上午十点。状态，提现失败。失败原因，银行卡号有误。',
    ],
    [
      'the last one paid',
      card,
      { amount: '100', status: 3, createTime: '2027-01-02 10:00:00', receivedTime: '2027-01-03 09:00:00' },
      '可提现金额一千二百三十四元五角。最近一次提现一百元。申请时间，二零二七年一月二号上午十点。状态，提现成功。到账时间，二零二七年一月三号上午九点。',
    ],
    ['the withdrawals could not be asked', card, undefined, '可提现金额一千二百三十四元五角。'],
  ])('%s', (_name, c, last, said) => expect(walletSpeech(c, last)).toBe(said))
})
