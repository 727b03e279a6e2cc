/*
 * Checks which options device.position() hands to the browser's geolocation, and that it reduces
 * the answer to latitude and longitude.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { device } from '../device'

afterEach(() => vi.unstubAllGlobals())

describe('the position on the web', () => {
  it.each([
    ['a fresh fix asks for high accuracy and takes no kept one', { fresh: true }, { enableHighAccuracy: true, maximumAge: 0 }],
    ['otherwise a recent fix will do', undefined, { enableHighAccuracy: false, maximumAge: 60000 }],
  ])('%s', async (_n, opts, expected) => {
    const asked: PositionOptions[] = []
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        // Answers at once with a fixed position and keeps the options it was given, so the test
        // can inspect them afterwards.
        getCurrentPosition: (ok: PositionCallback, _err: PositionErrorCallback, o: PositionOptions) => {
          asked.push(o)
          ok({ coords: { latitude: 22.5, longitude: 114 } } as GeolocationPosition)
        },
      },
    })
    await expect(device.position(opts)).resolves.toEqual({ latitude: 22.5, longitude: 114 })
    // A partial match: further options, such as a time-out, would not fail the test.
    expect(asked[0]).toMatchObject(expected)
  })
})
