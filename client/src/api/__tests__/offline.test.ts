/*
 * Exercises API calls while the network is gone: reads fall back to a copy kept from an earlier
 * good answer, writes fail, and a listener is told when to read again. The read cases first let a
 * read succeed against fakeApi, then cut the connection and repeat it. The account variable is
 * read through a callback, so assigning to it switches the user in the middle of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getJobDtoOne, getJobList } from '@/api/modules/job'
import { signJobOne } from '@/api/modules/apply'
import { NO_NETWORK_TEXT } from '@/api'
import { servedFromCache, setReadCacheAccount, clearReadCache } from '@/api/readCache'
import { onNetworkBack, setOnline } from '@/platform/network'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'
import { fakeApi } from '../../../tests/fakeApi'

let fake: FakePlatform
let account: string | null = 'u7'
const dto = (title: string) => ({ code: 200, data: { positionId: 5, positionTitle: title } })
/**
 * fetch rejects with a TypeError when no answer arrives, so this imitates a lost connection
 * without touching the online state that setOnline controls.
 */
const down = () =>
  vi.stubGlobal('fetch', async () => {
    throw new TypeError('Failed to fetch')
  })

beforeEach(() => {
  fake = installFakePlatform()
  account = 'u7'
  setReadCacheAccount(() => account)
})
afterEach(() => {
  vi.unstubAllGlobals()
  setReadCacheAccount(null)
  fake.restore()
})

describe('reads without a network', () => {
  it.each([
    ['the network is down', () => down()],
    ['the phone says it is offline', () => setOnline(false)],
  ])('when %s a read answers from the kept copy, marked, and silently', async (_n, cut) => {
    fakeApi({ '/mapi/position/detail': () => dto('普工') })
    const fresh = await getJobDtoOne({ data: { positionId: 5 } })
    expect(servedFromCache(fresh)).toBeNull()
    cut()
    const kept = await getJobDtoOne({ data: { positionId: 5 } })
    expect(kept.data).toEqual(dto('普工').data)
    expect(servedFromCache(kept)).toBeTypeOf('number')
    expect(fake.toasts).toEqual([])
  })

  it('keeps each query apart and fails as before where nothing was kept', async () => {
    fakeApi({ '/mapi/position/list': (r) => ({ code: 200, rows: [{ positionId: Number(r.query.pageNum) }], total: 9 }) })
    await getJobList({ data: { pageNum: 1, pageSize: 4 } })
    down()
    // Same parameters as the kept read but in another order, so the copy must be found whatever
    // the key order. Page 2 was not read before the cut, hence the rejection below.
    expect((await getJobList({ data: { pageSize: 4, pageNum: 1 } })).rows).toEqual([{ positionId: 1 }])
    await expect(getJobList({ data: { pageNum: 2, pageSize: 4 } })).rejects.toThrow()
  })

  it("never answers with another account's copy, and keeps nothing while the account is unknown", async () => {
    fakeApi({ '/mapi/position/detail': () => dto('A') })
    await getJobDtoOne({ data: { positionId: 5 } })
    // Without an account the request still succeeds, but its answer must not be stored: the later
    // read as u7 still gets A, and u8 finds nothing.
    account = null
    fakeApi({ '/mapi/position/detail': () => dto('unknown') })
    await getJobDtoOne({ data: { positionId: 5 } })
    down()
    account = 'u8'
    await expect(getJobDtoOne({ data: { positionId: 5 } })).rejects.toThrow()
    account = 'u7'
    expect((await getJobDtoOne({ data: { positionId: 5 } })).data).toEqual(dto('A').data)
    await clearReadCache()
    await expect(getJobDtoOne({ data: { positionId: 5 } })).rejects.toThrow()
  })

  it('a refused answer is not kept over the good one', async () => {
    fakeApi({ '/mapi/position/detail': () => dto('good') })
    await getJobDtoOne({ data: { positionId: 5 } })
    fakeApi({ '/mapi/position/detail': () => ({ code: 500, msg: '服务器繁忙' }) })
    // With the network up the refusal reaches the caller although a copy exists; the copy stands
    // in for a missing answer, not for a refused one.
    await expect(getJobDtoOne({ data: { positionId: 5 } })).rejects.toThrow()
    down()
    expect((await getJobDtoOne({ data: { positionId: 5 } })).data).toEqual(dto('good').data)
  })
})

describe('writes without a network', () => {
  it('fail at once with a message and send nothing', async () => {
    const calls = fakeApi({ '/mapi/position/apply/submit': () => ({ code: 200 }) })
    setOnline(false)
    await expect(signJobOne({ data: { positionId: 5 } })).rejects.toThrow()
    expect(calls).toEqual([])
    expect(fake.toasts).toEqual([NO_NETWORK_TEXT])
    expect(fake.loading).toEqual([])
  })

  it('a write whose answer never came is sent once, never answered from a copy, and left to the screen', async () => {
    let sent = 0
    vi.stubGlobal('fetch', async () => {
      sent++
      throw new TypeError('Failed to fetch')
    })
    await expect(signJobOne({ data: { positionId: 5 } })).rejects.toThrow()
    // A lost answer does not prove that the request failed to arrive, so an automatic second try
    // could submit the application twice.
    expect(sent).toBe(1)
    expect(fake.toasts).toEqual([])
  })
})

describe('a dead connection the phone does not notice', () => {
  it('the stale screens read again after a pause while there is no answer, and at once when one comes', async () => {
    vi.useFakeTimers()
    try {
      const back = vi.fn()
      onNetworkBack(back)
      fakeApi({ '/mapi/position/detail': () => dto('普工') })
      await getJobDtoOne({ data: { positionId: 5 } })
      // answers without a failure before them call nobody
      await vi.advanceTimersByTimeAsync(30000)
      expect(back).not.toHaveBeenCalled()

      down()
      await getJobDtoOne({ data: { positionId: 5 } })
      // Brackets the first pause: no call after 1000 ms, one call by 2500 ms.
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1500)
      expect(back).toHaveBeenCalledTimes(1)
      // still down: the next try waits longer
      await getJobDtoOne({ data: { positionId: 5 } })
      // 2500 ms was enough for the first pause but not for the second, which ends by 4500 ms.
      await vi.advanceTimersByTimeAsync(2500)
      expect(back).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(2000)
      expect(back).toHaveBeenCalledTimes(2)

      await getJobDtoOne({ data: { positionId: 5 } })
      vi.unstubAllGlobals()
      fakeApi({ '/mapi/position/detail': () => dto('普工') })
      // Another endpoint than the one that failed, with its outcome ignored: an answer to a
      // different request is enough to call the listener at once.
      await getJobList({ data: { pageNum: 1, pageSize: 4 } }).catch(() => undefined)
      await vi.advanceTimersByTimeAsync(0)
      expect(back).toHaveBeenCalledTimes(3)
      // back for good: no more tries
      await vi.advanceTimersByTimeAsync(30000)
      // The last failed read came before this answer; a pause still running from it would show up
      // here as a fourth call.
      expect(back).toHaveBeenCalledTimes(3)
    } finally {
      vi.useRealTimers()
    }
  })
})
