/*
 * Checks how chooseImg joins picking and uploading. The fake platform hands out up to three blob
 * paths and notes the source asked for, and the mocked apiUpload notes each path and turns it into
 * an address. The shared uploads record also steers the mock towards failure, so it is reset
 * before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../../../tests/fakePlatform'

/**
 * Hoisted because vi.mock factories run before the module's ordinary statements. failAt is a
 * zero-based call index; -1 matches no call.
 */
const uploads = vi.hoisted(() => ({ calls: [] as string[], failAt: -1, noAddress: false }))
vi.mock('../upload', () => ({
  apiUpload: async (o: { url: string; filePath: string }) => {
    uploads.calls.push(o.filePath)
    // The path is already pushed, so length - 1 is this call's index: failAt 1 refuses blob:b
    // after blob:a went through.
    if (uploads.calls.length - 1 === uploads.failAt) throw new Error('refused')
    // A success code whose data is an object where the address string belongs.
    if (uploads.noAddress) return { code: 200, data: { url: 'x' } }
    return { code: 200, data: '/uploads/' + o.filePath.replace('blob:', '') + '.png' }
  },
}))
const { chooseImg } = await import('../modules/upload')

let sources: string[] = []
beforeEach(() => {
  uploads.calls = []
  uploads.failAt = -1
  uploads.noAddress = false
  sources = []
  installFakePlatform({
    chooseImages: async ({ count, source }) => {
      sources.push(source)
      return ['a', 'b', 'c'].slice(0, count).map((n) => ({ path: 'blob:' + n }))
    },
  })
})

describe('chooseImg', () => {
  it('three picks give three addresses in pick order, uploaded one by one', async () => {
    expect(await chooseImg({ data: { count: 3 } })).toEqual(['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'])
    expect(uploads.calls).toEqual(['blob:a', 'blob:b', 'blob:c'])
  })
  it('count 1 gives one address, not a list', async () => {
    expect(await chooseImg({ data: { count: 1 } })).toBe('/uploads/a.png')
  })
  it.each([
    [0, 'camera'],
    [1, 'album'],
    [undefined, 'album'],
  ])('index %s uses the %s', async (index, source) => {
    await chooseImg({ data: { index } })
    expect(sources).toEqual([source])
  })
  it('an answer without an address fails the pick', async () => {
    uploads.noAddress = true
    await expect(chooseImg({ data: { count: 1 } })).rejects.toBeTruthy()
  })
  it('a failed upload fails the whole pick', async () => {
    uploads.failAt = 1
    await expect(chooseImg({ data: { count: 3 } })).rejects.toThrow('refused')
  })
})
