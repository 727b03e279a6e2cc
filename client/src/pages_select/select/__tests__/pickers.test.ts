/*
 * Checks the selection rules of both pickers as plain functions, with no screen mounted. City
 * choices go through repeated toggleRegion calls, each fed the previous result. Condition rows
 * first become groups in buildGroups, and collectAnswer then pairs those groups by index with
 * lists of chosen labels.
 */
import { describe, expect, it } from 'vitest'
import { toggleRegion } from '../cityPicker'
import { buildGroups, collectAnswer, initialSelections } from '../conditionPicker'

describe('city picker choices', () => {
  it('keeps choices across provinces in the order chosen and matches by label', () => {
    const a = { label: '深圳市', code: '440300' }
    const b = { label: '东莞市', code: '441900' }
    const c = { label: '苏州市', code: '320500' }
    let checked = toggleRegion(toggleRegion(toggleRegion([], a), b), c)
    expect(checked.map((r) => r.code)).toEqual(['440300', '441900', '320500'])
    // a region of the same label under another province counts as chosen and goes with it
    checked = toggleRegion(checked, { label: '东莞市', code: '999999' })
    expect(checked.map((r) => r.label)).toEqual(['深圳市', '苏州市'])
  })
})

describe('condition picker answer', () => {
  const rows = [
    { positionTag: '坐班', positionTagId: 1, tagClass: 1 },
    { positionTag: '包吃', positionTagId: 7, tagClass: 2 },
    { positionTag: '包住', positionTagId: 8, tagClass: 2 },
    { positionTag: '无需经验', positionTagId: 12, tagClass: '3' },
  ]
  it('groups by class after "不限" and the fixed types', () => {
    const g = buildGroups(rows)
    expect(g.map((x) => x.title)).toEqual(['类型', '工作环境', '食宿条件', '录用条件'])
    expect(g[2].tags.map((t) => t.positionTag)).toEqual(['不限', '包吃', '包住'])
    expect(g[0].tags.map((t) => t.positionTagId)).toEqual(['', 1, 2, 3, 4])
  })

  it('answers the chosen records group by group in list order, without "不限"', () => {
    const g = buildGroups(rows)
    const sel = [['日结工'], ['不限'], ['包住', '包吃'], ['无需经验']]
    // The answer follows tag order inside a group, not the order of choosing: '包住' then '包吃' comes
    // out as 7, 8. Id 12 is found although its tagClass is the string '3', because classes are
    // compared after Number().
    expect(collectAnswer(g, sel).map((t) => t.positionTagId)).toEqual([3, 7, 8, 12])
    expect(collectAnswer(g, initialSelections())).toEqual([])
  })
})
