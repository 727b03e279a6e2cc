/*
 * Checks the rule that reserves the summary's space: it is held for a known user id unless the
 * kept value is "!" followed by that same id. Plain functions stand in for storage, so no page is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { holdsSummary, rememberSummary, SUMMARY_HOLD_KEY } from '../summaryHold'

describe('the summary hold', () => {
  it.each([
    ['nothing kept yet', undefined, 7, true],
    ['this account had applications', '7', 7, true],
    ['this account had none', '!7', 7, false],
    ['another account had none', '!8', 7, true],
    ['no user id', '7', '', false],
  ])('%s: held = %s', (_n, kept, userId, held) => {
    expect(holdsSummary((k) => (k === SUMMARY_HOLD_KEY ? (kept ?? '') : ''), userId)).toBe(held)
  })

  it('remembers what the summary had, per account', () => {
    const store = new Map<string, string>()
    const write = (k: string, v: string) => void store.set(k, v)
    const read = (k: string) => store.get(k) ?? ''
    rememberSummary(write, 7, 0)
    expect(holdsSummary(read, 7)).toBe(false)
    // A later summary overwrites the kept mark: '!7' becomes '7', so the space is held again.
    rememberSummary(write, 7, 2)
    expect(holdsSummary(read, 7)).toBe(true)
  })
})
