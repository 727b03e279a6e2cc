/*
 * Runs the background watcher against a stubbed notifier and a fake message API. Cases drive
 * `hidden()`, `check()` and `shown()` by hand or through fake timers, then compare what reached
 * the stub. The stub reads and writes `shown`, `asked` and `native`, which are reset before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setNotify, type LocalNotice } from '@/platform/notify'
import { fakeApi } from '../../../tests/fakeApi'
import { askNoticePermissionOnce, noticeAlerts, tapTarget } from '../noticeAlerts'

let shown: LocalNotice[]
let asked: number
let native: boolean

beforeEach(() => {
  shown = []
  asked = 0
  native = true
  // The stub's functions read `native` when called, so a case can flip it midway and the next
  // availability check sees the new value.
  setNotify({
    available: () => native,
    requestPermission: async () => (asked++, true),
    show: async (n) => void shown.push(n),
    onTap: () => undefined,
  })
})
afterEach(() => {
  setNotify(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

// 10:00 in China; the notices' times are China's whatever zone the phone is set to
const HIDDEN_AT = new Date('2026-12-24T10:00:00+08:00')
/**
 * The category list is fixed and unread; only the detail list depends on `notices`. Query values
 * arrive as text, hence `String()` before comparing the type.
 */
function serve(notices: Record<string, unknown>[]) {
  fakeApi({
    '/mapi/message/list': () => ({
      code: 200,
      data: [
        { noticeType: 1, isRead: 0, createTime: '2026-12-24 10:05:00', lastContent: 'x' },
        { noticeType: 4, isRead: 0, createTime: '2026-12-24 10:06:00' },
      ],
    }),
    '/mapi/message/detail/list': (r) => ({ code: 200, data: notices.filter((n) => String(n.noticeType) === r.query.type) }),
  })
}

describe('notices while the app is in the background', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each(['Asia/Shanghai', 'UTC', 'America/New_York'])(
    'with the phone set to %s, shows each notice newer than the move to the background once, opening its application',
    async (tz) => {
      process.env.TZ = tz
      serve([
        { messageId: 31, noticeType: 1, content: '门店已确认您报名的【普工】。面试时间：2026-12-25', applyId: 12, createTime: '2026-12-24 10:05:00' },
        { messageId: 30, noticeType: 1, content: '您已报名【普工】', applyId: 12, createTime: '2026-12-24 09:00:00' },
      ])
      const a = noticeAlerts(
        () => true,
        () => HIDDEN_AT,
      )
      // Must come before `check()`: it sets the moment notices are compared with. From 10:00:00,
      // the 10:05:00 notice passes and the 09:00:00 one does not.
      a.hidden()
      await a.check()
      // The second look gets the same notices again, since the starting moment does not advance;
      // only the remembered ids keep 31 from showing twice.
      await a.check()
      a.shown()
      expect(shown).toEqual([{ id: 31, title: '报名通知', body: '门店已确认您报名的【普工】。面试时间：2026-12-25', extra: { applyId: '12' } }])
      expect(tapTarget(shown[0].extra ?? {})).toBe('/pages/sign/detail?applyId=12')
      expect(tapTarget({ type: '3' })).toBe('/pages/message/message')
    },
  )

  it('in the browser, or signed out, nothing is looked at or shown', async () => {
    // Fake timers have to be in place before `hidden()` creates its interval; 120,000 ms then
    // spans two polls of 60,000.
    vi.useFakeTimers()
    serve([{ messageId: 31, noticeType: 1, content: 'x', applyId: 12, createTime: '2026-12-24 10:05:00' }])
    native = false
    const web = noticeAlerts(
      () => true,
      () => HIDDEN_AT,
    )
    web.hidden()
    await vi.advanceTimersByTimeAsync(120_000)
    // Available again, so only the signed-out check can hold back the second watcher.
    native = true
    const out = noticeAlerts(
      () => false,
      () => HIDDEN_AT,
    )
    out.hidden()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(shown).toEqual([])
  })
})

describe('the permission', () => {
  it('is asked once on the phone with a session, never in the browser', async () => {
    native = false
    // Neither this call nor the signed-out one stores the asked mark, so the third call still asks
    // and the fourth finds the mark.
    await askNoticePermissionOnce(true)
    native = true
    await askNoticePermissionOnce(false)
    await askNoticePermissionOnce(true)
    await askNoticePermissionOnce(true)
    expect(asked).toBe(1)
  })
})
