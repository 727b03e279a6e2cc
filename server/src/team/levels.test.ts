/*
 * Checks the pure level rules without a database: which level a set of facts earns, what a review
 * makes of a stored level, and how many members may still be added. Each table row is one case,
 * and the review cases share a fixed clock so that their dates stay comparable.
 */
import { describe, expect, it } from 'vitest'
import { earnedLevel, nextLevel, remainingQuota, termEnd, type LevelFacts } from './levels'

/**
 * Defaults to both tasks done and no team, which earns level 1; a case names only what differs.
 */
const facts = (f: Partial<LevelFacts> = {}): LevelFacts => ({ verified: true, coursesDone: true, validMembers: 0, teamIncomeCents: 0, ...f })
/**
 * Months count from 0, so this is 15 June.
 */
const NOW = new Date(2026, 5, 15, 10, 0, 0)
const END = termEnd(NOW)

describe('earned level', () => {
  it.each([
    ['unverified', facts({ verified: false, validMembers: 9, teamIncomeCents: 1 }), 0],
    ['courses open', facts({ coursesDone: false }), 0],
    ['both tasks', facts(), 1],
    ['three valid members, no income yet', facts({ validMembers: 3 }), 1],
    ['three valid members with income', facts({ validMembers: 3, teamIncomeCents: 1 }), 2],
    ['six valid members with income', facts({ validMembers: 6, teamIncomeCents: 1 }), 3],
  ])('%s', (_name, f, want) => expect(earnedLevel(f)).toBe(want))
})

describe('a review of the stored level', () => {
  it('a term runs a year', () => expect(END).toBe('2027-06-15'))

  // Columns: stored level, earned level, expected result. Null means nothing is to be written,
  // whereas a renewal at the same level still returns a new last day.
  it.each([
    ['a rise starts a term', { level: 0, lastDay: null }, 1, { level: 1, lastDay: END }],
    ['no drop before the term ends', { level: 2, lastDay: '2026-06-16' }, 0, null],
    ['the last day itself still counts', { level: 2, lastDay: '2026-06-15' }, 0, null],
    ['a lapsed level falls to what is earned', { level: 2, lastDay: '2026-06-14' }, 1, { level: 1, lastDay: END }],
    ['a lapsed level still earned is renewed', { level: 1, lastDay: '2026-01-01' }, 1, { level: 1, lastDay: END }],
    ['falling to 0 has no term', { level: 1, lastDay: '2026-01-01' }, 0, { level: 0, lastDay: null }],
    ['a level without an end stays', { level: 2, lastDay: null }, 0, null],
    ['unchanged', { level: 1, lastDay: '2026-12-01' }, 1, null],
  ])('%s', (_name, stored, earned, want) => expect(nextLevel(stored, earned, NOW)).toEqual(want))
})

describe('quota', () => {
  // Level 1 holds 3, so 5 members give 0, not -2.
  it.each([
    [0, '03', 0, 0],
    [1, '03', 0, 3],
    [1, '03', 2, 1],
    [1, '03', 5, 0],
    [3, '03', 4, 6],
    [3, '00', 0, 0],
  ])('level %i, type %s, %i members: %i left', (level, type, members, want) => expect(remainingQuota(level, type, members)).toBe(want))
})
