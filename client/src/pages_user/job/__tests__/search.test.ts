/*
 * Checks the pure parts behind job search: the stored keyword history, the typing delay, and the
 * list's request parameters and answer rows. The history cases go through the storage module and
 * read the result back, while the delay case runs on fake timers so the 300 ms limit can be tested
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { settle } from '@/components/searchInput'
import { emptyFilters, applyConditionAnswer } from '@/pages/index/filters'
import { HISTORY_KEY, readHistory, rememberKeyword } from '../searchHistory'
import { listParams, pageRows } from '../listModel'

describe('search history', () => {
  it('keeps one entry per keyword, most recent first', () => {
    rememberKeyword('普工')
    rememberKeyword('叉车')
    // The repeat is trimmed before it is compared, so it moves the first entry to the front
    // instead of adding a third.
    rememberKeyword(' 普工 ')
    expect(getStorageSync(HISTORY_KEY)).toEqual(['普工', '叉车'])
  })

  it('the 31st distinct keyword pushes the oldest out', () => {
    for (let i = 1; i <= 31; i++) rememberKeyword(`k${i}`)
    const h = readHistory()
    // Newest first, 31 keywords cut to 30 leave k31 down to k2; k1 is the one dropped.
    expect([h.length, h[0], h.at(-1)]).toEqual([30, 'k31', 'k2'])
  })

  it('only spaces store nothing; a broken stored value reads as empty', () => {
    expect(rememberKeyword('   ')).toBe('')
    expect(readHistory()).toEqual([])
    setStorageSync(HISTORY_KEY, { not: 'a list' })
    expect(readHistory()).toEqual([])
  })
})

describe('typing settles', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('only the last text within 300 ms is processed', () => {
    const seen: string[] = []
    const s = settle((t) => seen.push(t))
    s.push('电')
    vi.advanceTimersByTime(200)
    s.push('电子')
    // The second push at 200 ms restarts the wait, so 299 ms later nothing has come through and
    // one more millisecond releases it.
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['电子'])
  })
})

describe('job list parameters', () => {
  it('trimmed keyword, sort value and the filters; no position', () => {
    // Both 3s in the expected result are separate: ssort comes from tab index 1, positionTypes
    // from the tag id.
    const f = applyConditionAnswer(emptyFilters(), [{ positionTag: '日结工', positionTagId: 3 }])
    expect(listParams('  普工 ', 1, f, 2, 10)).toEqual({
      pageNum: 2,
      pageSize: 10,
      ssort: '3',
      positionTitle: '普工',
      scondition: '日结工',
      positionTypes: '3',
    })
    expect(listParams('   ', 0, emptyFilters(), 1, 10)).toEqual({ pageNum: 1, pageSize: 10, ssort: '1' })
  })

  it.each([
    ['not a list', 'rows', 0],
    ['null entries and texts', [null, 'x', 3, { positionId: 7, positionTitle: '普工' }], 1],
    ['missing', undefined, 0],
  ])('page rows from an answer with %s', (_name, rows, n) => {
    const got = pageRows(rows)
    expect(got).toHaveLength(n)
    if (n) expect(got[0]).toMatchObject({ positionId: 7, positionTitle: '普工' })
  })
})
