/*
 * Checks that dotted versions compare numerically, position by position, so 1.1.10 ranks above
 * 1.1.9 and 1.2 equals 1.2.0.
 */
import { describe, expect, it } from 'vitest'
import { compareVersion } from '../compareVersion'

describe('compareVersion', () => {
  it.each([
    ['1.1.9', '1.1.10', -1],
    ['1.1.10', '1.1.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['2.0', '10.0', -1],
    ['1.1.21', '1.1.21', 0],
  ] as const)('%s against %s gives %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r)
  })
})
