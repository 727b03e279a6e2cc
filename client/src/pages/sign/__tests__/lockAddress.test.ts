/*
 * Drives the interview check-in page: taking a position, adding a photo, sending both and
 * returning to the page before. The fake platform hands out fixes from the `positions` queue and a
 * fixed photo, and the fake API answers the check-in with `signAnswer`. Both are read at the
 * moment of use, so a test can change them between two taps to make a step fail or succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived } from '../../../../tests/fakeApi'
import LockAddress from '../lockAddress.vue'

const Home = defineComponent({ setup: () => () => h('div', 'records') })

let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let positions: { latitude: number; longitude: number }[]
let signAnswer: { code: number; msg: string }

beforeEach(() => {
  // The fake clock also moves along with real time, so ordinary waits still end, while a test can
  // jump ahead to check the delayed return.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  positions = [
    { latitude: 22.5431, longitude: 114.0579 },
    { latitude: 22.6, longitude: 114.1 },
  ]
  fake = installFakePlatform({
    position: async (opts) => {
      fake.calls.push({ name: 'position', args: [opts] })
      // Each request uses up one fix, and an empty queue throws; emptying `positions` is how a
      // test makes locating fail.
      const p = positions.shift()
      if (!p) throw new Error('no fix')
      return p
    },
    chooseImages: async (opts) => {
      fake.calls.push({ name: 'chooseImages', args: [opts] })
      return [{ path: 'blob:x', blob: new Blob(['x'], { type: 'image/png' }), name: 'a.png' }]
    },
  })
  signAnswer = { code: 200, msg: '签到成功' }
  calls = fakeApi({
    '/mapi/upload/img': () => ({ code: 200, data: '/uploads/' + 'a'.repeat(32) + '.png' }),
    '/mapi/position/apply/signin': () => signAnswer,
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
})

async function open(): Promise<void> {
  w = mountStack([route('pages/sign/sign', Home, ['root', 'tab']), route('pages/sign/lockAddress', LockAddress, [], '面试签到')])
  await reLaunch('/pages/sign/sign')
  await navigateTo('/pages/sign/lockAddress?applyId=12')
  await settle()
}
const screen = () => w.find('[data-route="pages/sign/lockAddress"]')
/**
 * The label must match exactly, so tapping 重新获取位置 works only once the page has renamed its locate
 * button after a successful fix.
 */
const tap = async (text: string) => {
  const b = screen()
    .findAll('button')
    .find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  await b.trigger('click')
  await settle()
}
const signIns = () => calls.filter((c) => c.path === '/mapi/position/apply/signin')

describe('面试签到', () => {
  it('refuses without a position, then without a photo', async () => {
    await open()
    await tap('面试签到')
    await tap('获取位置信息')
    expect(screen().text()).toContain('已成功获取位置信息')
    await tap('面试签到')
    // Both are missing at the first tap, yet only the position is named: it is checked before the
    // photo.
    expect(fake.toasts).toEqual(['获取位置失败', '请上传自拍照片'])
    expect(signIns()).toEqual([])
  })

  it('sends the last position taken (GCJ-02) and the uploaded photo, and returns 800 ms later', async () => {
    await open()
    await tap('获取位置信息')
    await tap('重新获取位置')
    // a new fix each time, never the one the system kept from before
    expect(fake.calls.filter((c) => c.name === 'position').map((c) => c.args[0])).toEqual([{ fresh: true }, { fresh: true }])
    await screen().find('[data-test="photo-box"]').trigger('click')
    await settle()
    expect(fake.calls.find((c) => c.name === 'chooseImages')?.args[0]).toEqual({ count: 1, source: 'album' })
    await tap('面试签到')
    const body = signIns()[0].body as Record<string, string>
    expect(body.applyId).toBe('12')
    expect(body.signInImage).toBe('/uploads/' + 'a'.repeat(32) + '.png')
    // the second fix, shifted from WGS-84 by a few hundred metres
    expect(Number(body.signInLat)).toBeGreaterThan(22.59)
    expect(Number(body.signInLat)).not.toBe(22.6)
    expect(Number(body.signInLon)).toBeGreaterThan(114.1)
    expect(fake.toasts).toEqual(['签到成功'])
    // 700 ms is still short of the 800 ms delay, and 150 more makes 850, just past it. The margin
    // of 100 ms leaves room for the clock's own advance.
    await vi.advanceTimersByTimeAsync(700)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/sign/lockAddress')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/sign/sign'])
  })

  it('a failed position keeps the earlier one; a refused check-in stays', async () => {
    await open()
    positions = []
    await tap('获取位置信息')
    expect(fake.toasts).toEqual(['请检查密钥或网络'])
    expect(screen().text()).toContain('请点击获取位置进行签到')
    // A single fix is queued: the first tap takes it and the second finds nothing, so the message
    // about a position being held must survive the failure.
    positions = [{ latitude: 22.5, longitude: 114 }]
    await tap('获取位置信息')
    await tap('重新获取位置')
    expect(fake.toasts).toEqual(['请检查密钥或网络', '请检查密钥或网络'])
    expect(screen().text()).toContain('已成功获取位置信息')
    await screen().find('[data-test="photo-box"]').trigger('click')
    await settle()
    signAnswer = { code: 500, msg: '当前报名不在待面试阶段，无需签到' }
    await tap('面试签到')
    // Waiting 1000 ms goes beyond the 800 ms return delay, so a page that was going to leave would
    // have left by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts.at(-1)).toBe('当前报名不在待面试阶段，无需签到')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/sign/lockAddress')
  })
})
