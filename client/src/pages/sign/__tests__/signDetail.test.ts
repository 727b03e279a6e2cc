/*
 * Feeds plain records to the functions behind the application detail and compares their results,
 * without mounting a page or faking an API. The records mimic server answers, with codes as text
 * or numbers and fields left out, so the cases also fix the fallbacks. `deriveJob` prepares the
 * position that the application card is then built from, while the other functions take raw
 * objects directly.
 */
import { describe, expect, it } from 'vitest'
import {
  deriveJob,
  entryRows,
  evaluateDate,
  formFromEvaluation,
  payLine,
  signCardDescription,
  stageCards,
  STATUS_STEPS,
  stepCurrent,
  stepMarked,
} from '../signDetail'

describe('step bar', () => {
  // Each row holds a record, its current step and the marked labels. A check-in photo moves stage
  // 1 from step '1' to '2', the number 1 reads like the text, and a lapsed or missing status falls
  // back to step '0'.
  it.each([
    [{ status: '0' }, '0', ['报名']],
    [{ status: '1', signInImage: '' }, '1', ['报名', '确认']],
    [{ status: 1, signInImage: '/uploads/x.jpg' }, '2', ['报名', '确认', '面试']],
    [{ status: '2' }, '3', ['报名', '确认', '面试', '入职']],
    [{ status: '3' }, '4', ['报名', '确认', '面试', '入职', '离职']],
    [{ status: '-1' }, '0', ['报名']],
    [{}, '0', ['报名']],
  ])('%o', (r, current, marked) => {
    expect(stepCurrent(r)).toBe(current)
    // Steps are compared as numbers up to and including the current one, so '2' marks the values
    // 0, 1 and 2, which are three labels.
    expect(STATUS_STEPS.filter((s) => stepMarked(s, current)).map((s) => s.label)).toEqual(marked)
  })
})

describe('stage cards', () => {
  it('waiting for interview: meeting place, company, check-in line and buttons', () => {
    const before = stageCards({ status: '1' }, 'sign', true)
    expect(before).toMatchObject({
      interview: '面试集合地点',
      company: true,
      warmTips: true,
      signInLine: '到达面试点后请签到保障您的面试权益',
      showSignInImage: false,
    })
    expect(before.buttons.map((b) => b.text)).toEqual(['放弃面试', '面试签到'])
    // `signInTime` decides the line and the 重新签到 text, while `signInImage` alone decides whether
    // the photo shows.
    const after = stageCards({ status: '1', signInTime: '2026-12-24 09:02:11', signInImage: '/uploads/a.jpg' }, 'sign', true)
    expect(after.signInLine).toBe('签到时间：2026-12-24 09:02:11')
    expect(after.showSignInImage).toBe(true)
    expect(after.buttons.map((b) => b.text)).toEqual(['放弃面试', '重新签到'])
    // The same stage on the job tab stays empty, because the cards depend on both tab and stage.
    expect(stageCards({ status: '1' }, 'job', true)).toMatchObject({ interview: '', company: false, warmTips: false })
  })

  it('hired offers giving up and rating; left only rating, until rated', () => {
    // The last argument says whether rating is still on offer; giving up depends on stage '2'
    // alone.
    expect(stageCards({ status: '2' }, 'entry', true).buttons.map((b) => b.text)).toEqual(['放弃入职', '评价门店'])
    expect(stageCards({ status: '3' }, 'entry', true).buttons.map((b) => b.text)).toEqual(['评价门店'])
    expect(stageCards({ status: '3' }, 'entry', false).buttons).toEqual([])
    expect(stageCards({ status: '2' }, 'entry', true)).toMatchObject({ interview: '入职企业', warmTips: false })
  })

  it('lapsed: no interview or company card, warm tips on the sign tab', () => {
    // Warm tips follow the tab and not the stage, so they remain for a lapsed application.
    expect(stageCards({ status: '-1' }, 'sign', true)).toMatchObject({ interview: '', company: false, warmTips: true, buttons: [] })
  })
})

describe('position for the detail', () => {
  it('lists on-site staff first, then drivers', () => {
    const job = deriveJob({
      onSiteUsers: [
        { phonenumber: '1', realName: '甲' },
        { phonenumber: '2', realName: '乙' },
      ],
      drivers: [{ phonenumber: '3', realName: '丙' }],
    })
    expect(job.locationMasterList.map((c) => `${c.realName}(${c.role})${c.tips}`)).toEqual([
      '甲(驻场)面试请联系我',
      '乙(驻场)面试请联系我',
      '丙(司机)接人请联系我',
    ])
    // A list missing from the record becomes an empty list, so callers can loop over it without a
    // check.
    expect(job.interviewLocations).toEqual([])
  })
})

describe('application card', () => {
  const job = deriveJob({ positionId: 12, positionPolicy: { salaryDisplay: '23元/小时', salaryDesc: '综合月薪5500-6500' } })
  // `extra` must not reach the card: the description picks named fields instead of copying the
  // record.
  const r = { applyId: 7, status: '1', positionTitle: '电子厂普工', applyDesc: '门店已确认', applyTime: '2026-12-23 08:40:00', extra: 'x' }

  it('carries the fields in their order', () => {
    // Compared as text, so the field order counts too. The names shift on the way: the policy's
    // `salaryDisplay` is sent as `policyTitle`, and its `salaryDesc` as `salaryDisplay`.
    expect(signCardDescription(job, r)).toBe(
      '{"positionId":12,"applyId":7,"status":"1","positionTitle":"电子厂普工","applyDesc":"门店已确认","policyTitle":"23元/小时","salaryDisplay":"综合月薪5500-6500","applyTime":"2026-12-23 08:40:00"}',
    )
  })
  it('refuses while the position or its policy has not loaded', () => {
    // Neither position has a policy record, so `policyLoaded` is false and the function throws
    // before reading any pay field.
    expect(() => signCardDescription(deriveJob({}), r)).toThrow()
    expect(() => signCardDescription(deriveJob({ positionId: 12 }), r)).toThrow()
  })
})

describe('employment terms', () => {
  const job = { salaryFrom: 5500, salaryTo: 6500 }
  it('shows return fee and transport rows only when they apply', () => {
    // The empty `returnFeeDes` makes the row fall back to `returnFeeDesc`, and `transportType` '1'
    // switches on both transport rows.
    const full = entryRows(
      {
        employmentTime: '2026-12-01',
        salaryDate: '每月15日',
        receiveDate: '满30天',
        returnFeeDes: '',
        returnFeeDesc: '满45天返2000',
        policy: { returnFeeDisplay: '2000元', transportType: '1', transportSubsidy: 50, transportSubsidyDes: '报销车票' },
      },
      job,
    )
    expect(full.map((r) => r.label + r.value)).toEqual([
      '入职日期：2026-12-01',
      '综合月薪：5500~6500元/月',
      '返费：2000元',
      '返费说明：满45天返2000',
      '车补：50元',
      '车补说明：报销车票',
      '发薪日期：每月15日',
      '补贴日期：满30天',
    ])
    // These three rows stay even with empty values; the others are left out when there is nothing
    // to show.
    expect(entryRows(undefined, {}).map((r) => r.label)).toEqual(['入职日期：', '发薪日期：', '补贴日期：'])
  })
  it('with an offer: the terms applied under, a term added since as "无" beside the new one, and the pay line applied under', () => {
    // A fee of 0 cents gives no 返费 row in the offer, so the later 800元 appears beside "无". The pay
    // day comes from `policyLines` and wins over the entry's `salaryDate`, while 补贴日期, absent from
    // the offer, falls back to `receiveDate`.
    const offer = {
      monthly: '5000~6000元/月',
      returnFeeCents: 0,
      transportSubsidy: '',
      policyLines: [{ title: '发薪日期', description: '每月10日' }],
    }
    const changes = [
      { label: '返费', before: '无', now: '800元（工作满45天）' },
      { label: '发薪日期', before: '每月10日', now: '每月20日' },
    ]
    const entry = { employmentTime: '2026-12-01', salaryDate: '每月20日', receiveDate: '满30天', policy: { returnFeeDisplay: '800元' } }
    expect(entryRows(entry, job, offer, changes)).toEqual([
      { label: '入职日期：', value: '2026-12-01' },
      { label: '综合月薪：', value: '5000~6000元/月' },
      { label: '返费：', value: '无', now: '800元（工作满45天）' },
      { label: '发薪日期：', value: '每月10日', now: '每月20日' },
      { label: '补贴日期：', value: '满30天' },
    ])
    // The offer's monthly text wins over the position's salary range; with a null offer the range
    // 5500 to 6500 is used.
    expect(payLine(job, offer)).toBe('5000~6000元/月')
    expect(payLine(job, null)).toBe('5500~6500元/月')
  })
})

describe('rating', () => {
  it('dates the rating in local time', () => {
    // One minute before midnight shows a shift between time zones: reading or printing the time as
    // UTC could move the date by a day.
    expect(evaluateDate('2026-03-05 23:59:00')).toBe('2026-03-05')
    expect(evaluateDate(undefined)).toBe('')
    expect(evaluateDate('not a date')).toBe('')
  })
  it('修改评价 fills the form from the stored rating', () => {
    // The text '3' becomes the number 3, and 9 lies outside the choices 1 to 3, so it falls back
    // to 1.
    expect(formFromEvaluation({ evaluateId: 5, serviceEfficiency: '3', serviceAttitude: 2, jobInterpretation: 9, content: '好' })).toEqual({
      evaluateId: 5,
      serviceEfficiency: 3,
      serviceAttitude: 2,
      jobInterpretation: 1,
      content: '好',
    })
  })
})
