/*
 * Calls the pure functions behind the job card, the application summary and the condition tags
 * directly, without mounting a component. Small literal rows go in, and the wage line, badge
 * texts, tab index, stage groups or selection that come out are compared as whole values, so a
 * changed order or an extra entry fails a case. Statuses and position types appear both as numbers
 * and as digit strings, because both forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { badges, detailUrl, wageLine } from '../jobCard'
import { initialTab, splitByStage, tabTitle } from '../signSummaryCard'
import { toggleTag } from '../conditionCard'

describe('job card wage line', () => {
  // Only type 1 multiplies, and only when `salaryHours` is set: 25 * 10 becomes '250.00' through
  // `toFixed(2)`. With empty hours the text '25' passes through unformatted. Type 4 ignores the
  // description and joins `salaryFrom` and `salaryTo`; an unknown type still gives an object, with
  // empty texts, not null.
  it.each([
    [
      'hourly paid by day',
      { positionType: 1, positionPolicy: { salaryDisplay: 'x', salaryDisplayDesc: '25', salaryHours: '10' } },
      { prefix: '', amount: '250.00', unit: '元/天' },
    ],
    [
      'hourly',
      { positionType: 1, positionPolicy: { salaryDisplay: 'x', salaryDisplayDesc: '25', salaryHours: '' } },
      { prefix: '', amount: '25', unit: '元/小时' },
    ],
    [
      '差价工',
      { positionType: '2', positionPolicy: { salaryDisplay: 'x', salaryDisplayDesc: '19.5' } },
      { prefix: '', amount: '19.5', unit: '元/小时' },
    ],
    ['daily', { positionType: 3, positionPolicy: { salaryDisplay: 'x', salaryDisplayDesc: '230' } }, { prefix: '', amount: '230', unit: '元/天' }],
    [
      'monthly',
      { positionType: 4, salaryFrom: 5000, salaryTo: 6500, positionPolicy: { salaryDisplay: 'x' } },
      { prefix: '综合：', amount: '5000-6500', unit: '元/月' },
    ],
    ['unknown type', { positionType: 9, positionPolicy: { salaryDisplay: 'x' } }, { prefix: '', amount: '', unit: '' }],
  ])('%s', (_n, item, expected) => {
    expect(wageLine({ positionId: 1, positionTitle: '', ...item })).toEqual(expected)
  })

  it('no wage line without salaryDisplay, also without a policy', () => {
    expect(wageLine({ positionId: 1, positionTitle: '', positionType: 1 })).toBeNull()
  })

  it('badges: subsidy when set, return fee unless zero, comprehensive pay except monthly', () => {
    // '0元' parses to 0, so no return fee badge appears, while '2000元' below parses to 2000 and
    // keeps its full text.
    const item = {
      positionId: 1,
      positionTitle: '',
      positionType: 1,
      transportSubsidy: '100',
      positionPolicy: { returnFeeDisplay: '0元', salary: '5000元/月' },
    }
    expect(badges(item).map((b) => b.label + b.value)).toEqual(['车补100', '综合：5000元/月'])
    expect(badges({ ...item, positionType: 4, positionPolicy: { returnFeeDisplay: '2000元' } }).map((b) => b.label + b.value)).toEqual([
      '车补100',
      '返费2000元',
    ])
  })

  it('the detail route carries the review flag only when given', () => {
    expect(detailUrl({ positionId: 88 })).toBe('/pages_user/job/detail?id=88')
    // An explicit false must still reach the route; only undefined leaves the parameter out.
    expect(detailUrl({ positionId: 88 }, false)).toBe('/pages_user/job/detail?id=88&auditStatus=false')
  })
})

describe('application summary', () => {
  it('opens on the stage of the last record of stages 0 to 2', () => {
    // Status '3' has no tab, so the search goes back to '0' before it. A list holding only '-1'
    // falls back to tab 0.
    expect(initialTab([{ status: '1' }, { status: '0' }, { status: '3' }])).toBe(0)
    expect(initialTab([{ status: 0 }, { status: '2' }])).toBe(2)
    expect(initialTab([{ status: '-1' }])).toBe(0)
  })

  it('splits by stage keeping order and counts only non-empty stages', () => {
    const [a, b, c] = splitByStage([
      { applyId: 1, status: '1' },
      { applyId: 2, status: '-1' },
      { applyId: 3, status: '1' },
    ])
    expect([a.length, b.map((r) => r.applyId), c.length]).toEqual([0, [1, 3], 0])
    expect([tabTitle(0, 0), tabTitle(1, 2)]).toEqual(['待确认', '待面试(2)'])
  })
})

describe('condition group selection', () => {
  it('a tag drops "不限"; "不限" stands alone; tapping it again empties the group', () => {
    // The results are chained: a is the input of the second tap and b of the third.
    const a = toggleTag(['不限'], '包吃')
    expect(a).toEqual(['包吃'])
    const b = toggleTag(a, '不限')
    expect(b).toEqual(['不限'])
    expect(toggleTag(b, '不限')).toEqual([])
    expect(toggleTag(['包吃', '包住'], '包吃')).toEqual(['包住'])
  })
})
