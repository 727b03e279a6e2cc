/*
 * Feeds plain values to the filter, feed, share and launch-scene functions and compares what they
 * return; no screen is mounted and no request is made. The filter cases chain state from
 * `emptyFilters` through an answer or a removal, then mostly read it through `filterParams`, so
 * they check what a request would carry. The later groups cover paging, the location card, share
 * paths and the range of cards to draw.
 */
import { describe, expect, it } from 'vitest'
import { applyCityAnswer, applyConditionAnswer, emptyFilters, filterParams, removeCity, removeConditionTag } from '../filters'
import { afterPage, feedParams, firstPager, noLocation, shareContent, showLocationCard, visibleRange } from '../feed'
import { parseScene } from '@/common/utils/launchParams'

const hourly = { positionTag: '小时工', positionTagId: 1 }
/**
 * The label ends in a tab character, and labels are compared exactly. With the tab trimmed it
 * would no longer match the code table, and id 4 would be sent as a search tag.
 */
const monthly = { positionTag: '正式工\t', positionTagId: 4 }
const lodging = { positionTag: '包吃住', positionTagId: 7, tagClass: 2 }

describe('condition tags', () => {
  it('splits types from other tags and sends both with the labels', () => {
    const s = applyConditionAnswer(emptyFilters(), [hourly, lodging])
    expect(filterParams(s)).toEqual({ scondition: '小时工,包吃住', positionTypes: '1', searchTags: '7' })
  })

  it('closing the type tag leaves the server tag and sends no types', () => {
    // Index 0 is the type tag, so its id is dropped from `positionTypes`; the list is then empty
    // and its key is left out altogether.
    const s = removeConditionTag(applyConditionAnswer(emptyFilters(), [hourly, lodging]), 0)
    expect(filterParams(s)).toEqual({ scondition: '包吃住', searchTags: '7' })
  })

  it('closing a server tag removes its id; the tab of "正式工" belongs to its label', () => {
    const s = applyConditionAnswer(emptyFilters(), [monthly, lodging])
    expect(s.positionTypes).toEqual([4])
    expect(filterParams(removeConditionTag(s, 1))).toEqual({ scondition: '正式工\t', positionTypes: '4' })
  })

  it('a new answer replaces the earlier one; an empty answer clears the tags', () => {
    // The outer call gets an empty list and rebuilds all four condition fields from it, so nothing
    // of the earlier tag survives.
    const s = applyConditionAnswer(applyConditionAnswer(emptyFilters(), [hourly]), [])
    expect(filterParams(s)).toEqual({})
  })
})

describe('cities', () => {
  const sz = { label: '深圳市', code: '440300' }
  const dg = { label: '东莞市', code: '441900' }
  it.each([
    ['nationwide', [{ label: '全国', value: '' }, sz], { sposition: '全国', positionCodes: '' }],
    ['several cities in order', [dg, sz], { sposition: '东莞市,深圳市', positionCodes: '441900,440300' }],
  ])('%s', (_n, answer, expected) => {
    // "全国" in first place discards the cities after it. Its record has no `code`, which becomes an
    // empty string, so `positionCodes` is still sent, but empty.
    expect(filterParams(applyCityAnswer(emptyFilters(), answer)!)).toEqual(expected)
  })

  it('an empty answer changes nothing', () => {
    expect(applyCityAnswer(emptyFilters(), [])).toBeNull()
    // An answer that is not an array is treated as an empty list, so it gives null as well.
    expect(applyCityAnswer(emptyFilters(), 'junk')).toBeNull()
  })

  it('closing a city removes its label and its code together', () => {
    const s = removeCity(applyCityAnswer(emptyFilters(), [dg, sz])!, 0)
    expect(filterParams(s)).toEqual({ sposition: '深圳市', positionCodes: '440300' })
    // Once the last city goes, both city keys disappear, unlike "全国", which keeps an empty code
    // list.
    expect(filterParams(removeCity(s, 0))).toEqual({})
  })
})

describe('feed parameters and pager', () => {
  it('sends the tab value, and the position once obtained whatever the tab', () => {
    const loc = { latitude: 22.5, longitude: 114.05, success: true }
    expect(feedParams(firstPager(), 0, emptyFilters(), noLocation())).toEqual({ pageNum: 1, pageSize: 4, ssort: '1' })
    // The second argument is the tab's index, not its value: index 2 is sent as `ssort` '3'.
    expect(feedParams(firstPager(), 2, emptyFilters(), loc)).toEqual({ pageNum: 1, pageSize: 4, ssort: '3', userLat: 22.5, userLon: 114.05 })
  })

  it.each([
    [4, 10, 2, 'loadmore'],
    [10, 10, 1, 'nomore'],
    [0, 0, 1, 'nomore'],
    [3, Number.NaN, 1, 'nomore'],
  ] as const)('after %i of %s rows: page %i, %s', (loaded, total, nextPage, status) => {
    // With 4 of 10 rows loaded there is more, so the pager moves to page 2. A total that is not a
    // number counts as 0, so 3 loaded rows end the feed and the page stays at 1.
    const r = afterPage(firstPager(), loaded, total)
    expect([r.pager.pageNum, r.status]).toEqual([nextPage, status])
  })

  it('the location card only on "附近" with an empty list and no position', () => {
    expect(showLocationCard(0, noLocation(), 1)).toBe(true)
    expect(showLocationCard(0, noLocation(), 0)).toBe(false)
    expect(showLocationCard(1, noLocation(), 1)).toBe(false)
    expect(showLocationCard(0, { latitude: 1, longitude: 1, success: true }, 1)).toBe(false)
  })
})

describe('launch scene and share', () => {
  it.each([
    ['a%3D15%3D88', { shareUserId: '15', positionId: '88' }],
    ['a=15', { shareUserId: '15', positionId: '' }],
    ['a=15=88;drop', { shareUserId: '15', positionId: '' }],
    ['%E0%A4%A', { shareUserId: '', positionId: '' }],
    ['', { shareUserId: '', positionId: '' }],
  ])('scene %s', (scene, expected) => {
    // A job id with other characters after its digits is dropped while the sharer is kept, and a
    // broken percent escape must give empty fields instead of throwing.
    expect(parseScene(scene)).toEqual(expected)
  })

  it('share path carries the user only when signed in', () => {
    expect(shareContent(true, 12, 'x').path).toBe('/pages/index/index?shareUserId=12')
    expect(shareContent(false, 12, 'x')).toEqual({ title: '', imageUrl: 'x', path: '/pages/index/index' })
  })
})

describe('drawn cards', () => {
  it('draws the cards in view with a margin, never past either end', () => {
    // The feed starts 600px down, so the first row in view is -6. The start is clamped to 0, and
    // the end is -6 + 8 rows in view + 6 spare + 1 = 9.
    expect(visibleRange(0, 800, 600, 200, 100)).toEqual({ start: 0, end: 9 })
    const deep = visibleRange(10_600, 800, 600, 200, 100)
    // (10600 - 600) / 100 puts row 100 at the top: the start is 100 - 6 = 94 and the end is 100 +
    // 8 + 6 + 1 = 115.
    expect(deep).toEqual({ start: 94, end: 115 })
    // Scrolled far past the end, both bounds stop at the count, which gives an empty range and not
    // a negative one.
    expect(visibleRange(1e6, 800, 600, 200, 100)).toEqual({ start: 200, end: 200 })
  })

  it('draws everything when there is no layout to measure', () => {
    expect(visibleRange(0, 0, 0, 37)).toEqual({ start: 0, end: 37 })
  })
})
