/*
 * Runs readLaunchOptions over a table of queries and compares the whole result, so a stray sharer
 * or position fails a row as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { readLaunchOptions } from './launchParams'

describe('launch parameters', () => {
  // "x==88" splits into "x", "" and "88": the empty second piece leaves shareUserId at 7 while 88
  // becomes the position. "%E0%A4%A=5" cannot be decoded, so the raw text is split and 5 is the
  // sharer.
  it.each([
    ['x=15= gives a sharer and no position', { scene: encodeURIComponent('x=15=') }, { shareUserId: '15', positionId: '' }],
    ['x=15=88 gives both', { scene: encodeURIComponent('x=15=88') }, { shareUserId: '15', positionId: '88' }],
    ['the scene’s sharer replaces shareUserId', { shareUserId: '7', scene: encodeURIComponent('x=15') }, { shareUserId: '15', positionId: '' }],
    ['a scene without "=" carries nothing', { shareUserId: '7', scene: 'abc' }, { shareUserId: '7', positionId: '' }],
    ['an empty second piece keeps shareUserId', { shareUserId: '7', scene: encodeURIComponent('x==88') }, { shareUserId: '7', positionId: '88' }],
    ['a malformed escape is read as text', { scene: '%E0%A4%A=5' }, { shareUserId: '5', positionId: '' }],
    ['markup in a piece is ignored', { scene: encodeURIComponent('x=<img>=1;drop') }, { shareUserId: '', positionId: '' }],
    ['nothing given', {}, { shareUserId: '', positionId: '' }],
  ])('%s', (_name, query, expected) => {
    expect(readLaunchOptions(query as Record<string, string>)).toEqual(expected)
  })
})
