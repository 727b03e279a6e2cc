/*
 * Pins down which loosely typed server answers count as under review; anything unrecognised, such
 * as an empty object, reads as no.
 */
import { describe, expect, it } from 'vitest'
import { isUnderReview } from './appStatus'

describe('store review answer', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j reads as under review: %s', (data, expected) => {
    expect(isUnderReview(data)).toBe(expected)
  })
})
