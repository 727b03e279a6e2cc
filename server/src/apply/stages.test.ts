/*
 * Checks the stage rules of one application as pure functions: a status and a fixed clock go in,
 * and a move comes out without a database. Allowed moves are compared by the fields they would
 * write, refused ones by having a message. The tests share only that clock, which nothing changes,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { advance, canRate, canSignIn, seekerMove, type SeekerMove } from './stages'

// 10:15 in China
const now = new Date(Date.UTC(2026, 11, 23, 2, 15, 0))

describe('advance', () => {
  it.each([
    ['0', '1'],
    ['1', '2'],
    ['2', '3'],
  ])('moves %s to %s', (from, to) => {
    const m = advance(from, now)
    // A refused move makes the whole expression false, so it fails here too.
    expect(m.ok && m.fields.status).toBe(to)
  })

  it('sets the interview for the next day when confirming', () => {
    // 02:15 UTC is 10:15 in China on the 23rd; 24 hours later gives the 24th.
    const m = advance('0', now)
    expect(m.ok && m.fields).toMatchObject({ confirm_time: '2026-12-23 10:15:00', interview_time: '2026-12-24' })
  })

  it.each(['-1', '3', '9', ''])('refuses to move %s', (from) => {
    const m = advance(from, now)
    expect(m.ok).toBe(false)
    expect(!m.ok && m.msg).toBeTruthy()
  })
})

describe('seeker moves', () => {
  // The columns are move, starting status and resulting status; null means refused.
  const cases: [SeekerMove, string, string | null][] = [
    ['cancel', '0', '-1'],
    ['cancel', '1', null],
    ['cancel', '-1', null],
    ['abandonInterview', '1', '-1'],
    ['abandonInterview', '0', null],
    ['abandonInterview', '2', null],
    ['abandonEntry', '2', '3'],
    ['abandonEntry', '1', null],
    ['abandonEntry', '3', null],
  ]
  it.each(cases)('%s from %s', (kind, from, to) => {
    const m = seekerMove(kind, from, '我不想去了', '', now)
    if (to === null) {
      expect(m.ok).toBe(false)
      expect(!m.ok && m.msg.length).toBeGreaterThan(0)
    } else {
      expect(m.ok && m.fields).toMatchObject({ status: to, cancel_reason: '我不想去了' })
    }
  })

  it('a lapsed application carries its time, a left one its leaving date', () => {
    const c = seekerMove('cancel', '0', 'r', '', now)
    expect(c.ok && c.fields.cancel_time).toBe('2026-12-23 10:15:00')
    // This move ends in '3' rather than '-1', so it writes quit_time, a date without a time.
    const e = seekerMove('abandonEntry', '2', 'r', '', now)
    expect(e.ok && e.fields.quit_time).toBe('2026-12-23')
  })
})

it('check-in only while waiting for the interview; rating only once hired', () => {
  expect(['-1', '0', '1', '2', '3'].map((s) => canSignIn(s).ok)).toEqual([false, false, true, false, false])
  expect(['-1', '0', '1', '2', '3'].map((s) => canRate(s).ok)).toEqual([false, false, false, true, true])
})
