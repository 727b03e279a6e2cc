/*
 * Exercises the permission flow end to end: an explanation banner goes up, the permission is asked
 * for, and a refusal or failure turns the banner into a warning that hides after 3000 ms. The
 * tests share a fake platform, a requester that logs what it was asked, a table of answers and the
 * current banner state. The requester reads that banner state at the moment of asking, so a test
 * must assign it before starting a request. Later groups remove the requester to reach the Android
 * plugin and browser paths, and the last group checks the coordinates a location lookup returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { getStorageSync } from '@/platform/storage'
import {
  COUNSELLOR_READ_PHONE_REFUSED,
  choosePhotoSource,
  guardedRequest,
  locationRequest,
  placePhoneCall,
  requestAndroidPermission,
  requestImageDownloadPermission,
  setPermissionRequester,
  usePermissionTip,
  type PermissionTipState,
} from '../permissionApply'
import { getLocation } from '../getLocation'

const newTip = (): PermissionTipState => reactive({ showPermissionTip: false, permissionTipText: '', permissionTipType: 'normal' })
/**
 * Folds the banner into one string so that type and text are compared together. A hidden banner
 * reads the same whatever text is still stored in it.
 */
const snap = (t: PermissionTipState) => (t.showPermissionTip ? `${t.permissionTipType}:${t.permissionTipText}` : 'hidden')

const READ_PHONE_EXPLAIN = '为了识别您的设备信息、保障账号安全，我们需要申请读取设备状态（电话状态）权限'
const CALL_EXPLAIN = '拨打电话需开启电话权限，用于直连客服系统'

let fake: FakePlatform
/** What the banner showed at the moment each permission was asked for. */
let asked: { name: string; banner: string }[]
/**
 * Keyed by permission name: false refuses, an Error makes the request throw, and a name with no
 * entry is granted.
 */
let answers: Record<string, boolean | Error>
/**
 * Must be the same object the code under test receives, otherwise the recorded banner belongs to
 * another screen.
 */
let currentTip: PermissionTipState

beforeEach(() => {
  // Fake timers let the tests step through the 3000 ms hide delay without waiting.
  vi.useFakeTimers()
  fake = installFakePlatform()
  asked = []
  answers = {}
  // The banner is recorded before the answer is given, so an entry shows what the user would see
  // while the system is asking.
  setPermissionRequester(async (name) => {
    asked.push({ name, banner: snap(currentTip) })
    // Nullish fallback keeps an explicit false; only a missing entry becomes a grant.
    const a = answers[name] ?? true
    if (a instanceof Error) throw a
    return a
  })
})
afterEach(() => {
  // The requester is module-wide state and would carry over into the next test unless reset.
  setPermissionRequester(null)
  fake.restore()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const calls = () => fake.calls.filter((c) => c.name === 'phoneCall').map((c) => c.args[0])

describe('placePhoneCall', () => {
  it('explains both permissions on the first call only, whatever the screen', async () => {
    const first = (currentTip = newTip())
    expect(await placePhoneCall('13900000001', first)).toBe(true)
    expect(asked).toEqual([
      { name: 'android.permission.READ_PHONE_STATE', banner: 'normal:' + READ_PHONE_EXPLAIN },
      { name: 'android.permission.CALL_PHONE', banner: 'normal:' + CALL_EXPLAIN },
    ])
    expect(snap(first)).toBe('hidden')
    // These stored flags outlive the banner object, which is why the next call stays silent even
    // with a new tip and another screen.
    expect([getStorageSync('hasRequestReadPhone'), getStorageSync('hasRequestCallPhone')]).toEqual([true, true])

    asked = []
    const other = (currentTip = newTip())
    // The spaces around the number are expected to be gone by the time the phone is called.
    expect(await placePhoneCall(' 13900000002 ', other, { screen: 'pages/sign/sign' })).toBe(true)
    // Both permissions are requested again on the second call; only the explanations are dropped.
    expect(asked.map((a) => a.banner)).toEqual(['hidden', 'hidden'])
    expect(calls()).toEqual(['13900000001', '13900000002'])
  })

  it.each([
    ['call refused', 'android.permission.CALL_PHONE', 'pages/sign/sign', '您拒绝了开启电话权限，请手动开启'],
    [
      'phone state refused',
      'android.permission.READ_PHONE_STATE',
      'pages/sign/detail',
      '您拒绝了设备状态（电话状态）权限，无法识别您的设备信息，请手动开启',
    ],
    [
      'phone state refused on the counsellor screen',
      'android.permission.READ_PHONE_STATE',
      'pages_user/counsellor/index',
      COUNSELLOR_READ_PHONE_REFUSED,
    ],
    ['request failing', 'android.permission.CALL_PHONE', 'pages/sign/sign', '您拒绝了开启电话权限，请手动开启'],
  ])('%s: red warning, no call, gone after 3000 ms', async (label, perm, screen, text) => {
    // The row label selects the failure kind: "request failing" makes the requester throw, every
    // other row answers false. Both must end in the same warning, so renaming that label would
    // silently turn its row into a plain refusal.
    answers[perm] = label === 'request failing' ? new Error('boom') : false
    const tip = (currentTip = newTip())
    expect(await placePhoneCall('13900000001', tip, { screen })).toBe(false)
    expect(snap(tip)).toBe('warning:' + text)
    expect(calls()).toEqual([])
    // Steps to both sides of the limit: still visible at 2999 ms, hidden at exactly 3000 ms.
    vi.advanceTimersByTime(2999)
    expect(tip.showPermissionTip).toBe(true)
    vi.advanceTimersByTime(1)
    expect(tip.showPermissionTip).toBe(false)
  })

  it('the counsellor text is exactly the one with the doubled 您', () => {
    expect(COUNSELLOR_READ_PHONE_REFUSED).toBe('您您拒绝了设备状态（电话状态）权限，无法识别您的设备信息，请手动开启')
  })

  // Each value sits in its own array because the rows are spread into arguments. A number made
  // only of spaces counts as missing, and the check has to come before any permission is
  // requested.
  it.each([[''], ['   '], [undefined], [null]])('no number %o asks nothing and calls nobody', async (n) => {
    currentTip = newTip()
    expect(await placePhoneCall(n, currentTip)).toBe(false)
    expect(asked).toEqual([])
  })
})

describe('the banner', () => {
  // Timeline: the refusal at 0 ms schedules a hide for 3000 ms, the second explanation appears at
  // 2000 ms, and the clock then reaches 4000 ms. The old timer's moment has passed, yet "e2" must
  // still be showing.
  it('a new explanation is not hidden by an earlier refusal timer', async () => {
    const tip = (currentTip = newTip())
    answers['android.permission.CAMERA'] = false
    await guardedRequest(tip, { permission: 'android.permission.CAMERA', explain: 'e1', refused: 'r1' })
    vi.advanceTimersByTime(2000)
    let release!: (v: boolean) => void
    // Holds the request open until the test releases it. Nothing is awaited between starting the
    // request and calling release, so the requester has to be reached synchronously, or release
    // would still be unset.
    setPermissionRequester(() => new Promise((r) => (release = r)))
    const pending = guardedRequest(tip, { permission: 'x', explain: 'e2', refused: 'r2' })
    vi.advanceTimersByTime(2000)
    expect(snap(tip)).toBe('normal:e2')
    release(true)
    expect(await pending).toBe(true)
    expect(snap(tip)).toBe('hidden')
  })

  it('a pending hide does nothing once the screen has closed', async () => {
    const scope = effectScope()
    // Created inside the scope so that stopping the scope stands for closing the screen.
    const tip = scope.run(() => usePermissionTip()) as PermissionTipState
    currentTip = tip
    answers['android.permission.ACCESS_FINE_LOCATION'] = false
    expect(await guardedRequest(tip, locationRequest)).toBe(false)
    expect(snap(tip)).toBe('warning:您拒绝了位置权限，附近功能将不可用，请手动开启')
    scope.stop()
    vi.advanceTimersByTime(5000)
    // The hide was due at 3000 ms and 5000 ms have gone by, so a banner that is still visible
    // proves the timer no longer touches the state of a closed screen.
    expect(tip.showPermissionTip).toBe(true)
  })
})

describe('camera and album', () => {
  it.each([
    [0, 'photo', 'android.permission.CAMERA', '需要使用您的相机权限以拍摄照片，请允许访问相机'],
    [1, 'photo', 'android.permission.READ_EXTERNAL_STORAGE', '需要访问您的相册以选择照片，请允许读取文件权限'],
    [0, 'avatar', 'android.permission.CAMERA', '需要使用您的相机权限以拍摄头像照片，请允许访问相机'],
    [1, 'avatar', 'android.permission.READ_EXTERNAL_STORAGE', '需要访问您的相册以选择头像，请允许读取文件权限'],
  ] as const)('sheet item %i (%s) asks only for its permission, explained every time', async (index, purpose, perm, explain) => {
    fake.actionSheetAnswer = index
    currentTip = newTip()
    expect(await choosePhotoSource(currentTip, purpose)).toBe(index)
    // The second run shows that nothing is remembered here: the explanation returns, unlike the
    // one for phone calls.
    expect(await choosePhotoSource(currentTip, purpose)).toBe(index)
    expect(asked).toEqual([
      { name: perm, banner: 'normal:' + explain },
      { name: perm, banner: 'normal:' + explain },
    ])
    // The order of the labels matters, because the chosen index decides between camera (0) and
    // album (1).
    expect(fake.calls.find((c) => c.name === 'actionSheet')?.args[0]).toEqual(['拍摄', '从相册选择'])
  })

  it.each([
    ['android.permission.CAMERA', 0, '您拒绝了访问相机权限，拍摄功能将不可用，请手动开启'],
    ['android.permission.READ_EXTERNAL_STORAGE', 1, '您拒绝了读取文件权限，相册选择功能将不可用，请手动开启'],
  ])('refused %s gives null and its warning', async (perm, index, text) => {
    answers[perm] = false
    fake.actionSheetAnswer = index
    currentTip = newTip()
    expect(await choosePhotoSource(currentTip)).toBeNull()
    expect(snap(currentTip)).toBe('warning:' + text)
  })

  // No sheet answer is set here, so the fake's default stands for a dismissal.
  it('dismissing the sheet asks nothing', async () => {
    currentTip = newTip()
    expect(await choosePhotoSource(currentTip)).toBeNull()
    expect(asked).toEqual([])
  })

  it('saving a picture explains the download', async () => {
    currentTip = newTip()
    answers['android.permission.READ_EXTERNAL_STORAGE'] = false
    expect(await requestImageDownloadPermission(currentTip)).toBe(false)
    expect(asked[0]?.banner).toBe('normal:下载图片需要访问您的相册或文件，请授权读取存储权限')
    expect(snap(currentTip)).toBe('warning:您拒绝了读取文件权限，图片将无法下载，请手动开启')
  })
})

describe('requestAndroidPermission on the platforms', () => {
  // Runs after the outer setup, which installed the recording requester, and removes it so that
  // requests take the platform's own route.
  beforeEach(() => setPermissionRequester(null))

  it('android without the plugin fails closed, logged', async () => {
    fake.restore()
    // Reassigned so that the shared teardown restores this platform and not the earlier one.
    fake = installFakePlatform({ platform: () => 'android' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await requestAndroidPermission('android.permission.CALL_PHONE')).toBe(false)
    expect(warn.mock.calls[0]?.[0]).toBe('权限申请失败：')
    // The same missing plugin seen one level up: the false answer has to surface as a warning
    // banner.
    currentTip = newTip()
    expect(await guardedRequest(currentTip, locationRequest)).toBe(false)
    expect(currentTip.permissionTipType).toBe('warning')
  })

  it('android asks the plugin; storage falls back to the photos permission', async () => {
    fake.restore()
    fake = installFakePlatform({ platform: () => 'android' })
    // The storage permission is left out on purpose. Asking for it is refused first, then the
    // photos permission is granted, so the combined answer is true.
    const granted = new Set(['android.permission.CALL_PHONE', 'android.permission.READ_MEDIA_IMAGES'])
    const seen: string[] = []
    vi.stubGlobal('cordova', {
      plugins: {
        permissions: {
          requestPermission: (name: string, ok: (s: { hasPermission: boolean }) => void, fail: (e: unknown) => void) => {
            seen.push(name)
            // Reports through the failure callback instead of a refused status; both must come out
            // as false.
            if (name === 'android.permission.CAMERA') fail(new Error('x'))
            else ok({ hasPermission: granted.has(name) })
          },
        },
      },
    })
    expect(await requestAndroidPermission('android.permission.CALL_PHONE')).toBe(true)
    expect(await requestAndroidPermission('android.permission.READ_PHONE_STATE')).toBe(false)
    expect(await requestAndroidPermission('android.permission.CAMERA')).toBe(false)
    expect(await requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')).toBe(true)
    // Three earlier requests come first in the list, so only the last two belong to the storage
    // request, in fallback order.
    expect(seen.slice(-2)).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.READ_MEDIA_IMAGES'])
  })

  it.each([
    ['android.permission.CAMERA', true],
    ['android.permission.READ_EXTERNAL_STORAGE', true],
    ['android.permission.CALL_PHONE', true],
    ['android.permission.READ_PHONE_STATE', true],
    ['android.permission.RECORD_AUDIO', false],
  ])('web: %s -> %o', async (name, want) => {
    expect(await requestAndroidPermission(name)).toBe(want)
  })

  // A timed-out prompt counts as permitted, because only an explicit denial is a refusal. The
  // "denied" row has no prompt value, so a position request there would fail with code 3 and read
  // as true; getting false shows that the queried state decided.
  it.each([
    ['granted', undefined, true],
    ['denied', undefined, false],
    ['prompt', 'allow', true],
    ['prompt', 'deny', false],
    ['prompt', 'timeout', true],
  ])('web position: permission %s, prompt %s -> %o', async (state, prompt, want) => {
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state }) },
      geolocation: {
        getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
          // Code 1 equals PERMISSION_DENIED and means refusal; code 3 differs from it, so it is no
          // denial.
          if (prompt === 'allow') ok()
          else fail({ code: prompt === 'deny' ? 1 : 3, PERMISSION_DENIED: 1 })
        },
      },
    })
    expect(await requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(want)
  })

  it('web without geolocation refuses the position', async () => {
    vi.stubGlobal('navigator', {})
    expect(await requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(false)
  })
})

describe('getLocation', () => {
  it('turns the WGS-84 fix into GCJ-02 and calls back once', async () => {
    const cb = vi.fn()
    const loc = await getLocation(cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith(loc)
    // GCJ-02 around Hangzhou sits a few hundred metres off the WGS-84 fix
    const dLat = Number(loc.latitude) - 30.2741
    const dLon = Number(loc.longitude) - 120.1551
    // 0.001 degrees of latitude is roughly 111 m and 0.01 roughly 1.1 km. The lower bound fails if
    // no conversion took place.
    expect(Math.abs(dLat)).toBeGreaterThan(0.001)
    expect(Math.abs(dLat)).toBeLessThan(0.01)
    expect(Math.abs(dLon)).toBeGreaterThan(0.001)
    expect(Math.abs(dLon)).toBeLessThan(0.01)
  })

  // Three ways to have no usable fix: a rejected promise, values that are not numbers, and a
  // latitude of 200, beyond the limit of 90.
  it.each([
    ['refused', () => Promise.reject(new Error('denied'))],
    ['garbage', () => Promise.resolve({ latitude: 'x', longitude: null } as unknown as { latitude: number; longitude: number })],
    ['out of range', () => Promise.resolve({ latitude: 200, longitude: 0 })],
  ])('%s gives empty coordinates', async (_n, position) => {
    fake.restore()
    fake = installFakePlatform({ position })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const cb = vi.fn()
    await expect(getLocation(cb)).resolves.toEqual({ latitude: '', longitude: '' })
    // The callback is told about a failure too, exactly once and with the same empty pair the
    // promise resolves to.
    expect(cb).toHaveBeenCalledExactlyOnceWith({ latitude: '', longitude: '' })
  })

  it('a throwing callback does not make it fail', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(
      getLocation(() => {
        throw new Error('screen broke')
      }),
    ).resolves.toMatchObject({ latitude: expect.any(Number) })
  })
})
