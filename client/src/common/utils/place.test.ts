/*
 * Checks hasPlace alone, over numbers, numeric text and unusable values; a single zero coordinate
 * is enough for false.
 */
import { describe, expect, it } from 'vitest'
import { hasPlace } from './place'

describe('a place on the map', () => {
  // Number turns '' and null into 0, so those rows fail on the zero check.
  it.each([
    [{ lat: 22.6, lon: 114 }, true],
    [{ lat: '30.27', lon: '120.15' }, true],
    [{ lat: 0, lon: 114 }, false],
    [{ lat: '', lon: '' }, false],
    [{ lat: null, lon: 1 }, false],
    [{ lat: 'x', lon: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j has coordinates: %s', (p, expected) => {
    expect(hasPlace(p)).toBe(expected)
  })
})
