import { describe, expect, it } from 'vitest'
import { daysLeft, earnedLevel, LEVEL_TERM_MS, nextLevel, remainingQuota, type LevelFacts } from './levels'

const facts = (f: Partial<LevelFacts> = {}): LevelFacts => ({ verified: true, coursesDone: true, validMembers: 0, teamIncomeCents: 0, ...f })
const DAY = 24 * 3600 * 1000
const NOW = 1_800_000_000_000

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
  it.each([
    ['a rise starts a term', { level: 0, expiresAt: null }, 1, { level: 1, expiresAt: NOW + LEVEL_TERM_MS }],
    ['no drop before the term ends', { level: 2, expiresAt: NOW + DAY }, 0, null],
    ['a lapsed level falls to what is earned', { level: 2, expiresAt: NOW - 1 }, 1, { level: 1, expiresAt: NOW + LEVEL_TERM_MS }],
    ['a lapsed level still earned is renewed', { level: 1, expiresAt: NOW }, 1, { level: 1, expiresAt: NOW + LEVEL_TERM_MS }],
    ['falling to 0 has no term', { level: 1, expiresAt: NOW - 1 }, 0, { level: 0, expiresAt: null }],
    ['unchanged', { level: 1, expiresAt: NOW + DAY }, 1, null],
  ])('%s', (_name, stored, earned, want) => expect(nextLevel(stored, earned, NOW)).toEqual(want))

  it('counts the days left up, and none at level 0', () => {
    expect(daysLeft({ level: 1, expiresAt: NOW + DAY + 1 }, NOW)).toBe(2)
    expect(daysLeft({ level: 0, expiresAt: NOW + 10 * DAY }, NOW)).toBe(0)
  })
})

describe('quota', () => {
  it.each([
    [0, '03', 0, 0],
    [1, '03', 0, 3],
    [1, '03', 2, 1],
    [1, '03', 5, 0],
    [3, '03', 4, 6],
    [3, '00', 0, 0],
  ])('level %i, type %s, %i members: %i left', (level, type, members, want) => expect(remainingQuota(level, type, members)).toBe(want))
})
