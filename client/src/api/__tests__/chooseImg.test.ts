/*
 * Checks how picked pictures become uploaded addresses and what the user is told when that fails.
 * The platform's picker and apiUpload are both replaced: the picker yields blob paths, and the
 * fake upload logs each path, then answers or throws as the shared uploads object dictates.
 * beforeEach resets that object, so a case sets just the fault it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'
import { setOnline } from '@/platform/network'
import { ApiError } from '../index'

/**
 * Created through vi.hoisted because vi.mock is lifted above ordinary declarations and its factory
 * refers to this object. failAt is a zero-based position in calls; -1 matches no upload.
 */
const uploads = vi.hoisted(() => ({ calls: [] as string[], failAt: -1, noAddress: false, failWith: null as unknown }))
vi.mock('../upload', () => ({
  apiUpload: async (o: { url: string; filePath: string }) => {
    uploads.calls.push(o.filePath)
    // The path is logged before this check, so the first upload has position 0 and a failed one
    // still appears in calls.
    if (uploads.calls.length - 1 === uploads.failAt) throw uploads.failWith ?? new Error('refused')
    if (uploads.noAddress) return { code: 200, data: { url: 'x' } }
    return { code: 200, data: '/uploads/' + o.filePath.replace('blob:', '') + '.png' }
  },
}))
const { chooseImg, chooseBankCardImg, UploadFailed } = await import('../modules/upload')

let sources: string[] = []
let fake: FakePlatform
beforeEach(() => {
  uploads.calls = []
  uploads.failAt = -1
  uploads.noAddress = false
  uploads.failWith = null
  sources = []
  fake = installFakePlatform({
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
    // Position 1 is the second of three: a has already been uploaded by then, yet the pick rejects
    // instead of returning a partial list.
    uploads.failAt = 1
    await expect(chooseImg({ data: { count: 3 } })).rejects.toBeInstanceOf(UploadFailed)
  })
})

describe('a failed upload says why, whichever tile it came from', () => {
  afterEach(() => setOnline(true))
  const NOT_A_PICTURE = new ApiError({ code: 500, msg: '只能上传图片（jpg、png、gif、webp）' }, 200)
  it.each([
    ["the server's reason", NOT_A_PICTURE, '只能上传图片（jpg、png、gif、webp）'],
    ['a refusal without a reason', new ApiError({}, 502), '图片上传失败，请重试'],
    ['a dropped connection', new TypeError('Failed to fetch'), '图片上传失败，请重试'],
  ])('%s', async (_n, err, text) => {
    uploads.failAt = 0
    uploads.failWith = err
    await expect(chooseImg({ data: { count: 1 } })).rejects.toBeInstanceOf(UploadFailed)
    // Emptying the log puts the next upload back at position 0, so failAt hits the bank card
    // upload as well.
    uploads.calls = []
    await expect(chooseBankCardImg(1)).rejects.toBeInstanceOf(UploadFailed)
    expect(fake.toasts).toEqual([text, text])
  })
  it('offline, nothing is sent', async () => {
    setOnline(false)
    await expect(chooseImg({ data: { count: 1 } })).rejects.toBeInstanceOf(UploadFailed)
    expect(uploads.calls).toEqual([])
    expect(fake.toasts).toEqual(['网络不可用，请检查网络后重试'])
  })
})
