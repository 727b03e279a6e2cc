/*
 * Pins the code tables and their two lookup functions to exact labels. Single codes go through the
 * map lookup, whole lists are compared in one piece so that order counts, and the nations are
 * checked by count, numbering, uniqueness and four samples.
 */
import { describe, expect, it } from 'vitest'
import {
  codeLabel,
  conditionPositionTypeList,
  eduList,
  intentionMap,
  jobTypeMap,
  listLabel,
  nationList,
  reportComplaintStatusMap,
  safetyConsciousnessMap,
  signStatusMap,
  walletIncomeTypeList,
  withdrawTypeList,
  withdrawTypeMap,
  workIntentionList,
  workTypeList,
} from '../codeTables'

describe('code tables', () => {
  // A code may be a number or text, and text is trimmed: " 3 " finds the label of 3. Unknown
  // codes, null and objects give empty text, and "toString" must not reach a property that plain
  // objects inherit. Empty text is a code of its own where the table has one: it reads 全部 in
  // withdrawTypeMap and nothing in signStatusMap, and null does not stand in for it.
  it.each([
    [signStatusMap, '-1', '已失效'],
    [signStatusMap, -1, '已失效'],
    [signStatusMap, 0, '待确认'],
    [signStatusMap, '1', '待面试'],
    [signStatusMap, 2, '已入职'],
    [signStatusMap, ' 3 ', '已离职'],
    [signStatusMap, 4, ''],
    [signStatusMap, undefined, ''],
    [signStatusMap, null, ''],
    [signStatusMap, '', ''],
    [signStatusMap, { code: 1 }, ''],
    [signStatusMap, 'toString', ''],
    [safetyConsciousnessMap, 1, '较差'],
    [safetyConsciousnessMap, '2', '合格'],
    [safetyConsciousnessMap, 3, '优秀'],
    [reportComplaintStatusMap, 0, '未受理'],
    [reportComplaintStatusMap, '1', '受理中'],
    [reportComplaintStatusMap, 2, '已受理'],
    [intentionMap, 1, '正在找工作'],
    [intentionMap, '2', '暂不找工作'],
    [jobTypeMap, 2, '技术工'],
    [withdrawTypeMap, '', '全部'],
    [withdrawTypeMap, null, ''],
    [withdrawTypeMap, 0, '待审核'],
    [withdrawTypeMap, 1, '审核中'],
    [withdrawTypeMap, '2', '待发放'],
    [withdrawTypeMap, 3, '提现成功'],
    [withdrawTypeMap, '-1', '提现失败'],
  ])('%o[%o] = %o', (map, code, label) => {
    expect(codeLabel(map, code)).toBe(label)
  })

  it('lists keep their labels and order', () => {
    // Flattens a list to one line, so a missing, extra or moved entry fails a single comparison.
    const pairs = (l: readonly { value: string; label: string }[]) => l.map((i) => i.value + '=' + i.label).join(' ')
    expect(pairs(workIntentionList)).toBe('1=正在找工作 2=暂不找工作')
    expect(pairs(workTypeList)).toBe('1=普工 2=技术工 3=其他')
    expect(pairs(walletIncomeTypeList)).toBe(
      '=全部 1=岗位补贴 2=推荐奖 3=直属团队奖 11=非直属团队奖 4=分享奖 12=钱包提现 13=提现失败退回 14=平台充值 15=平台扣款',
    )
    expect(pairs(withdrawTypeList)).toBe('=全部 0=待审核 3=提现成功 -1=提现失败')
    expect(eduList).toEqual(['初中及以下', '高中', '中专', '大专', '本科'])
    expect(conditionPositionTypeList).toEqual([
      { positionTag: '小时工', positionTagId: 1 },
      { positionTag: '差价工', positionTagId: 2 },
      { positionTag: '日结工', positionTagId: 3 },
      { positionTag: '正式工\t', positionTagId: 4 },
    ])
    // The number 11 must match the text value "11", while undefined must not fall on the 全部 entry,
    // whose value is empty.
    expect(listLabel(walletIncomeTypeList, 11)).toBe('非直属团队奖')
    expect(listLabel(withdrawTypeList, undefined)).toBe('')
  })

  it('nations are the 56 groups numbered in order', () => {
    expect(nationList).toHaveLength(56)
    // Values start at 1, so index 30 holds value 31.
    expect(nationList.map((n) => n.value)).toEqual(Array.from({ length: 56 }, (_, i) => i + 1))
    // A set drops repeats, so 56 left means no label occurs twice.
    expect(new Set(nationList.map((n) => n.label)).size).toBe(56)
    expect([nationList[0], nationList[30], nationList[31], nationList[55]]).toEqual([
      { value: 1, label: '汉族' },
      { value: 31, label: '达翰尔族' },
      { value: 32, label: '么佬族' },
      { value: 56, label: '基诺族' },
    ])
  })
})
