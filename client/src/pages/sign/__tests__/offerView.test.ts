/*
 * Tests the pure functions that turn raw offer and return fee data into display text, without
 * mounting a page. The input is untyped server data, so unusable values are passed in next to
 * valid ones.
 */
import { describe, expect, it } from 'vitest'
import { offerChangeList, offerRows, returnFeeView } from '../offerView'

/**
 * The overrides are spread last and win over the defaults; state has no default, so each case
 * names its own.
 */
const fee = (over: Record<string, unknown>) => ({
  feeCents: 100000,
  days: 30,
  workedDays: 23,
  leftDays: 7,
  dueDate: '2026-12-31',
  paidTime: '',
  quitTime: '',
  ...over,
})

describe('the return fee countdown', () => {
  // The last column is the share of days worked, rounded: 23 of 30 is 76.7 and gives 77, 3 of 30
  // gives 10. Cents become yuan without trailing zeros, so 5050 reads 50.5.
  it.each([
    ['counting', fee({ state: 'counting' }), '再工作 7 天可得返费 ¥1000', '已工作 23/30 天，预计 2026-12-31 发放到钱包', 77],
    ['due', fee({ state: 'due', workedDays: 30, leftDays: 0 }), '已工作满 30 天，返费 ¥1000 即将发放到钱包', '', 100],
    ['paid', fee({ state: 'paid', paidTime: '2026-12-31 00:10:00' }), '返费 ¥1000 已发放到钱包', '发放时间：2026-12-31 00:10:00', 100],
    [
      'stopped',
      fee({ state: 'stopped', workedDays: 3, leftDays: 27, quitTime: '2026-12-12' }),
      '已于 2026-12-12 离职，返费计时已停止',
      '已工作 3/30 天，未满 30 天，返费 ¥1000 不予发放',
      10,
    ],
    ['a fee in jiao', fee({ state: 'counting', feeCents: 5050 }), '再工作 7 天可得返费 ¥50.5', '已工作 23/30 天，预计 2026-12-31 发放到钱包', 77],
  ])('%s', (_n, v, text, sub, percent) => {
    expect(returnFeeView(v)).toMatchObject({ text, sub, percent })
  })

  // An object with an unknown state counts as no countdown, just like a value that is no object.
  it.each([null, undefined, 'x', { state: 'later' }])('%j shows no countdown', (v) => {
    expect(returnFeeView(v)).toBeNull()
  })
})

describe('the offer at 报名', () => {
  it('shows the terms that have a value, the policy lines last; nothing without an offer', () => {
    const rows = offerRows({
      wage: '23元/小时',
      monthly: '',
      returnFeeCents: 300000,
      returnFeeDays: 30,
      returnFeeDisplay: '3000元',
      returnFeeDes: '入职满30天且在职',
      transportSubsidy: '',
      workPlace: '苏州工业园',
      interviewPlace: '',
      policyLines: [{ title: '发薪日期', description: '每月10号' }, { title: '', description: 'x' }, null],
    })
    // Empty terms give no row, and the fee and its days merge into one. Of the policy lines, the
    // one without a title and the null are dropped.
    expect(rows).toEqual([
      { label: '工价', value: '23元/小时' },
      { label: '返费', value: '3000元（工作满30天）' },
      { label: '返费说明', value: '入职满30天且在职' },
      { label: '工作地点', value: '苏州工业园' },
      { label: '发薪日期', value: '每月10号' },
    ])
    expect(offerRows(null)).toBeNull()
    // A change needs a real difference: the pair with a before and now of "a" is left out, as is
    // the entry that is no object.
    expect(offerChangeList([{ label: '工价', before: '23元/小时', now: '21元/小时' }, { label: '返费', before: 'a', now: 'a' }, 'junk'])).toEqual([
      { label: '工价', before: '23元/小时', now: '21元/小时' },
    ])
  })
})
