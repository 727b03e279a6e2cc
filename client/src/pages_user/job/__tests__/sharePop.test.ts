/*
 * Exercises the promotion code pop-up as a plain composable, without mounting a component. show
 * takes its picture and code from the stubbed answer, copy uses the code held at that moment, and
 * save asks for permission before downloading the picture. Tests steer the outcome through
 * codeAnswer, posterStatus and the permission requester, then read the pop-up's refs, the toasts
 * and the saved items. A closing table checks the parsing of the share text by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { parseShareCode, useSharePop } from '../useSharePop'

let fake: FakePlatform
let posterStatus: number | 'offline'
let codeAnswer: unknown
const saved: unknown[] = []
let downloads = 0

beforeEach(() => {
  // A fresh store must be active before useUserStore is called, and it keeps user data from
  // leaking between tests.
  setActivePinia(createPinia())
  useUserStore().update({ key: 'userInfo', value: { ...useUserStore().userInfo, userId: 7 } })
  // Emptied in place because the array is a constant shared with the saveImage callback.
  saved.length = 0
  downloads = 0
  fake = installFakePlatform({ saveImage: async (source: string | Blob) => void saved.push(source) })
  posterStatus = 200
  // One text carries both values, the picture address before the comma and the code after it.
  codeAnswer = { code: 200, data: '/api/mapi/share/qr/QF1.png,QF1' }
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    if (url.includes('/mapi/downloadImage')) {
      // Counted before the offline throw, so a failed attempt also counts as one download.
      downloads++
      // fetch rejects only when the network fails; a 404 still resolves, which is why the two
      // cases end differently.
      if (posterStatus === 'offline') throw new TypeError('network')
      // The picture must be requested without the sign-in header. A failed expectation rejects the
      // download, so the successful case would then lack its saved picture.
      expect((init.headers as Record<string, string> | undefined)?.Authorization).toBeUndefined()
      return { status: posterStatus, blob: async () => new Blob(['PNG'], { type: 'image/png' }) }
    }
    return { status: 200, text: async () => JSON.stringify(codeAnswer) }
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The requester is set outside the pop-up and would otherwise carry over into the next test.
  setPermissionRequester(null)
  fake.restore()
})

/**
 * The scope gives the composable's reactive effects an owner outside a component. run is typed as
 * possibly undefined, hence the assertion.
 */
const pop = () => effectScope().run(() => useSharePop())!

describe('promotion code pop-up', () => {
  it('shows picture and code, keeps the code when the answer has none, copies it', async () => {
    const p = pop()
    await p.show()
    expect([p.visible.value, p.qrUrl.value, p.qrCode.value]).toEqual([true, '/api/mapi/share/qr/QF1.png', 'QF1'])
    codeAnswer = { code: 200, data: '/other.png' }
    await p.show()
    // This answer has no comma, so the picture changes while QF1 is kept from the first answer.
    expect([p.qrUrl.value, p.qrCode.value]).toEqual(['/other.png', 'QF1'])
    codeAnswer = { code: 500, msg: '繁忙' }
    await p.show()
    // An error code leaves the earlier picture in place and shows the server's message.
    expect(p.qrUrl.value).toBe('/other.png')
    await p.copy()
    expect(fake.calls.find((c) => c.name === 'setClipboard')?.args).toEqual(['QF1'])
    expect(fake.toasts).toEqual(['繁忙', '复制成功'])
  })

  it.each([
    { name: 'saved', status: 200 as const, toasts: ['保存成功'], saved: 1 },
    { name: 'another status ends silently', status: 404 as const, toasts: [], saved: 0 },
    { name: 'a failed download', status: 'offline' as const, toasts: ['下载失败'], saved: 0 },
  ])('save: $name', async (c) => {
    setPermissionRequester(async () => true)
    posterStatus = c.status
    const p = pop()
    await p.save()
    expect(fake.toasts).toEqual(c.toasts)
    // the picture is fetched once and its content is what gets saved
    expect(downloads).toBe(1)
    expect(saved).toHaveLength(c.saved)
    // A Blob with the downloaded bytes is expected here, not the picture's address.
    if (c.saved) expect(await (saved[0] as Blob).text()).toBe('PNG')
    expect(p.tip.showPermissionTip).toBe(false)
  })

  it('a refused storage permission shows the warning and downloads nothing', async () => {
    setPermissionRequester(async () => false)
    const p = pop()
    await p.save()
    expect(p.tip).toMatchObject({
      showPermissionTip: true,
      permissionTipType: 'warning',
      permissionTipText: '您拒绝了读取文件权限，图片将无法下载，请手动开启',
    })
    expect(saved).toEqual([])
  })
})

// A third part is ignored, a missing code falls back to the previous one, and no data at all gives
// an empty address.
it.each([
  ['http://x/qr.png,AB12,extra', 'old', { qrUrl: 'http://x/qr.png', qrCode: 'AB12' }],
  ['http://x/qr.png', 'old', { qrUrl: 'http://x/qr.png', qrCode: 'old' }],
  [undefined, '', { qrUrl: '', qrCode: '' }],
])('share code %s', (data, prev, want) => expect(parseShareCode(data, prev)).toEqual(want))
