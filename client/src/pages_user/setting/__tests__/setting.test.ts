/*
 * Runs the settings screen through its real page, stores and navigation, with only the platform,
 * the server and the chat link replaced by fakes. Each test sets the server's answers with
 * `fakeApi`, then calls `open`, which installs the fake platform and puts the settings page on top
 * of the home tab. Taps go through `tapText` or direct triggers, and results are read from what
 * the fake platform recorded (toasts, dialogs, outgoing addresses), from storage, from the stores
 * and from the page stack. The platform fake is replaced by every `open` and restored after each
 * test, while the chat mock is shared and only has its calls cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { readStore } from '@/platform/readStore'
import { draftKey } from '@/common/utils/useDraft'
import { useChatStore } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { HIDDEN_LOGIN_PHONE, PRIVACY_POLICY_URL, TOKEN_KEY, USER_AGREEMENT_URL } from '@/config'
import type { DeviceImpl } from '@/platform/device'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi } from '../../../../tests/fakeApi'
import { LONG_PRESS_MS } from '../longPress'
import Setting from '../index.vue'

/**
 * `vi.mock` is moved above the imports when the file runs, so the object its factory returns has
 * to be created by `vi.hoisted`; a plain const would not be initialised yet.
 */
const chat = vi.hoisted(() => ({ chatSignOut: vi.fn(async () => undefined) }))
vi.mock('@/mixins/chatLink', () => chat)

const Home = defineComponent({ setup: () => () => h('div', 'home') })
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })

let fake: FakePlatform
let w: VueWrapper
/**
 * The fake platform goes in before the pages mount, so the first read of the installed version
 * already meets the overrides in `device`. Settings is pushed over the home tab rather than
 * launched alone, which gives the sign-out tests a stack to collapse.
 */
async function open(device: Partial<DeviceImpl> = {}): Promise<void> {
  fake = installFakePlatform(device)
  w = mountStack([
    route('pages/index/index', Home, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/setting/index', Setting, [], '系统设置'),
    route('pages/login/safeLogin', Plain, ['ownTitleBar']),
    route('pages/webView/web', Plain, []),
  ])
  await reLaunch('/pages/index/index')
  await navigateTo('/pages_user/setting/index')
  await settle()
}
const routes = () => getCurrentPages().map((p) => p.route)
const body = () => w.find('[data-route="pages_user/setting/index"]')
/**
 * Matches the start of the text because a row can carry more than its label: 检查更新 is followed by
 * the version in brackets. A missing row throws, so a test expecting that nothing happens cannot
 * pass merely because nothing was tapped.
 */
async function tapText(text: string): Promise<void> {
  const el = body()
    .findAll('.van-cell, button')
    .find((e) => e.text().startsWith(text))
  if (!el) throw new Error('no row ' + text)
  await el.trigger('click')
  await settle()
}
/**
 * Fills the token, the user and the inviter with non-empty values, so that a sign-out has
 * something visible to clear. User id 7 is the `u7` in the draft and kept-read keys further down.
 */
function signIn(phonenumber: string): void {
  const user = useUserStore()
  user.update({ key: 'token', value: 'b'.repeat(64) })
  user.update({ key: 'userInfo', value: { userId: 7, userName: phonenumber, phonenumber, avatar: '' } })
  user.update({ key: 'shareUserId', value: '15' })
}

// The mock outlives a single test, so without this the count of chat sign-outs would include
// earlier tests. `mockClear` drops the calls and keeps the implementation.
beforeEach(() => {
  chat.chatSignOut.mockClear()
})
// Real timers are put back here too, because the long-press test may fail before its own reset and
// would leave the next test on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake?.restore()
})

describe('update check', () => {
  it('shows the installed version and answers "请在App中使用" on the web', async () => {
    const api = fakeApi({})
    await open({ platform: () => 'web', appVersion: async () => '1.1.9' })
    expect(body().text()).toContain('检查更新 (当前版本：1.1.9)')
    await tapText('检查更新')
    expect(fake.toasts).toEqual(['请在App中使用'])
    // The platform is checked before anything is requested, so on the web the version endpoint is
    // not reached at all.
    expect(api).toEqual([])
  })

  // An empty or failed reading becomes null inside `installedVersion`, and `readVersion` then
  // leaves the built-in 1.0.1 on the row.
  it.each([
    ['a reading', '2.0.3', async () => '2.0.3'],
    ['an empty reading', '1.0.1', async () => ''],
    ['a failing reading', '1.0.1', async () => Promise.reject(new Error('no info'))],
  ])('with %s of the installed version the row shows %s', async (_n, shown, appVersion) => {
    fakeApi({})
    await open({ platform: () => 'web', appVersion })
    expect(body().text()).toContain(`检查更新 (当前版本：${shown})`)
  })

  // The rows cover both the comparison and unusable answers. 1.2 against 1.2.0 is equal because
  // the missing third position counts as 0; 1.3.0 against 1.2.9 is settled at the second position,
  // 3 over 2, before 0 meets 9. A version sent as the number 1.2 is read as text and compared in
  // the same way, while an answer that yields no version text ends before any comparison.
  it.each([
    ['1.2', { version: '1.2.0' }, '已是最新版本'],
    ['1.3.0', { version: '1.2.9' }, '已是最新版本'],
    ['1.1.9', {}, '未获取到版本信息'],
    ['1.1.9', null, '未获取到版本信息'],
    ['1.1.9', 'garbage', '未获取到版本信息'],
    ['1.1.9', { version: { major: 2 } }, '未获取到版本信息'],
    ['1.2', { version: 1.2 }, '已是最新版本'],
  ])('installed %s against %j: %s', async (installed, data, message) => {
    fakeApi({ '/mapi/version/check': () => ({ code: 200, data }) })
    await open({ platform: () => 'android', appVersion: async () => installed })
    await tapText('检查更新')
    expect(fake.toasts).toEqual([message])
    expect(fake.modals).toEqual([])
  })

  // 1.1.10 is the case a text comparison gets wrong, since "10" sorts before "9"; compared by
  // number, 10 is above 9 and the dialog appears. The description sent here has no text, so the
  // dialog falls back to its standard sentence. No answer is set, so the test relies on the fake
  // confirming by default.
  it('offers 1.1.10 over 1.1.9 and hands the package to the system on Android', async () => {
    const api = fakeApi({
      '/mapi/version/check': () => ({ code: 200, data: { version: '1.1.10', updateDesc: '', downloadUrl: 'https://dl.example.com/qf.apk' } }),
    })
    await open({ platform: () => 'android', appVersion: async () => '1.1.9' })
    await tapText('检查更新')
    expect(api[0].query).toEqual({ platform: 'android' })
    expect(fake.modals[0]).toMatchObject({ title: '发现新版本', content: '有新版本可用，是否更新？', confirmText: '立即更新' })
    expect(fake.calls.filter((c) => c.name === 'openExternal').map((c) => c.args[0])).toEqual(['https://dl.example.com/qf.apk'])
  })

  // The address is only examined after the user confirms, so the dialog still appears with the
  // server's own description. `javascript:` and `file:` parse as URLs but are neither http nor
  // https, and text that does not parse is refused as well.
  it.each(['javascript:alert(1)', '', 'file:///sdcard/qf.apk'])('a package address %j is not opened: "下载失败"', async (downloadUrl) => {
    fakeApi({ '/mapi/version/check': () => ({ code: 200, data: { version: '9.0.0', updateDesc: '新功能', downloadUrl } }) })
    await open({ platform: () => 'android', appVersion: async () => '1.1.9' })
    await tapText('检查更新')
    expect(fake.modals[0].content).toBe('新功能')
    expect(fake.toasts).toEqual(['下载失败'])
    expect(fake.calls.filter((c) => c.name === 'openExternal')).toEqual([])
  })

  // On iOS the `downloadUrl` is ignored, so the unusable "x" does not matter. The second tap also
  // shows that a cancelled check releases the `checking` flag; otherwise it would return at once
  // and nothing would open.
  it('opens the store page on iOS; a cancelled dialog does nothing', async () => {
    fakeApi({ '/mapi/version/check': () => ({ code: 200, data: { version: '9.0.0', downloadUrl: 'x' } }) })
    await open({ platform: () => 'ios', appVersion: async () => '1.1.9' })
    fake.answer = 'cancel'
    await tapText('检查更新')
    expect(fake.calls.filter((c) => c.name === 'openExternal')).toEqual([])
    fake.answer = 'confirm'
    await tapText('检查更新')
    expect(fake.calls.filter((c) => c.name === 'openExternal')).toHaveLength(1)
  })
})

describe('agreement rows', () => {
  it.each([
    ['隐私政策', PRIVACY_POLICY_URL],
    ['用户协议', USER_AGREEMENT_URL],
  ])('"%s" opens the web page %s', async (row, url) => {
    fakeApi({})
    await open()
    await tapText(row)
    // The address travels percent-encoded inside the page's own query, so this checks that it
    // comes back whole after the navigation has decoded it.
    const top = getCurrentPages().at(-1)
    expect([top?.route, top?.query.url]).toEqual(['pages/webView/web', url])
  })
})

describe('sign-out', () => {
  // Cancelling first proves that the question alone ends nothing: the token is still there, and
  // although the row is tapped twice, chat is left once and one toast appears.
  it('asks, clears the session and the invitation, signs chat out and relaunches at the home tab', async () => {
    fakeApi({})
    await open()
    signIn('13711112222')
    fake.answer = 'cancel'
    await tapText('退出登录')
    expect(useUserStore().token).not.toBe('')
    fake.answer = 'confirm'
    await tapText('退出登录')
    const user = useUserStore()
    expect(fake.modals.map((m) => m.content)).toEqual(['确定退出登录吗？', '确定退出登录吗？'])
    expect([user.token, getStorageSync(TOKEN_KEY), user.shareUserId, user.userInfo.userName]).toEqual(['', '', '', undefined])
    expect(chat.chatSignOut).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toEqual(['退出登录成功'])
    // A relaunch replaces the whole stack, so settings must not remain underneath the home tab.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('shows "账号密码登录" also when the server sends the number as a number', async () => {
    fakeApi({})
    await open()
    // `Number(...)` with the cast imitates a server that breaks the declared string type; the
    // entry still shows because the screen turns the value into text before comparing.
    useUserStore().update({
      key: 'userInfo',
      value: { userId: 7, userName: 'x', phonenumber: Number(HIDDEN_LOGIN_PHONE) as unknown as string, avatar: '' },
    })
    await settle()
    expect(body().text()).toContain('账号密码登录')
  })

  it('shows "账号密码登录" only for the configured number, and acts only on a long press', async () => {
    fakeApi({})
    await open()
    signIn('13711112222')
    await settle()
    expect(body().text()).not.toContain('账号密码登录')
    signIn(HIDDEN_LOGIN_PHONE)
    await settle()
    const entry = body()
      .findAll('button')
      .find((b) => b.text() === '账号密码登录')!
    // The clock is faked before the first `pointerdown`, because a timer started on the real clock
    // would not move with `advanceTimersByTime`. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await entry.trigger('pointerdown')
    // The press is released after 500 of the 600 ms, which cancels the timer. The click that
    // follows a release and a further 1000 ms must not open the dialog either.
    vi.advanceTimersByTime(LONG_PRESS_MS - 100)
    await entry.trigger('pointerup')
    await entry.trigger('click')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(fake.modals).toEqual([])
    await entry.trigger('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The full 600 ms have already run the action by now, so the real clock can return before the
    // rest of the sign-out is awaited.
    vi.useRealTimers()
    await settle()
    expect(fake.modals[0].content).toBe('前往使用账号密码登录吗？')
    expect(useUserStore().token).toBe('')
    expect(fake.toasts).toEqual(['退出登录成功'])
    expect(routes()).toEqual(['pages/login/safeLogin'])
  })
  // Two drafts of the same form are stored under different users, to show that only those of the
  // account signing out are removed: `u7` goes and `u9` stays.
  it('takes what the phone kept of the account with it: its drafts, its kept reads, its conversation rows', async () => {
    fakeApi({})
    await open()
    signIn('13711112222')
    setStorageSync(draftKey('u7', 'bankCard'), { cardNo: '6222' })
    setStorageSync(draftKey('u9', 'bankCard'), { cardNo: '6228' })
    await readStore().put('u7 /mapi/position/apply/list?', { at: 1, body: { code: 200, rows: [] } })
    useChatStore().update({ key: 'conversationList', value: [{ conversationID: 'C2C1' }] })
    await tapText('退出登录')
    expect(storageKeys('qf-draft:')).toEqual([draftKey('u9', 'bankCard')])
    expect(await readStore().get('u7 /mapi/position/apply/list?')).toBeUndefined()
    expect(useChatStore().conversationList).toEqual([])
  })
})

describe('大字模式', () => {
  it('the switch turns the large-font mode on and off, kept for the next start', async () => {
    fakeApi({})
    await open()
    const sw = body().find('[data-test="big-font"] [role="switch"]')
    expect(sw.attributes('aria-checked')).toBe('false')
    await sw.trigger('click')
    await settle()
    // The scale is an inline CSS variable on the root element. Switching off removes it, which
    // reads back as no value, while storage keeps the word `normal`.
    expect([getStorageSync('fontMode'), document.documentElement.style.getPropertyValue('--qf-font-scale')]).toEqual(['big', '1.3'])
    expect(sw.attributes('aria-checked')).toBe('true')
    await sw.trigger('click')
    await settle()
    expect([getStorageSync('fontMode'), document.documentElement.style.getPropertyValue('--qf-font-scale')]).toEqual(['normal', ''])
  })
})

describe('读给我听', () => {
  it('the switch and the speed are kept for the next start; off hides the speed', async () => {
    fakeApi({})
    await open()
    // Both helpers search again at each call, because the speed buttons leave the page when the
    // switch goes off and an element held from before would be stale.
    const sw = () => body().find('[data-test="read-aloud-setting"] [role="switch"]')
    const speed = (label: string) =>
      body()
        .findAll('[data-test="read-aloud-speed"] button')
        .find((b) => b.text() === label)
    expect(sw().attributes('aria-checked')).toBe('true')
    expect(speed('正常')?.attributes('aria-pressed')).toBe('true')
    await speed('慢')?.trigger('click')
    await settle()
    expect(getStorageSync('readAloudSpeed')).toBe('slow')
    expect(speed('慢')?.attributes('aria-pressed')).toBe('true')
    await sw().trigger('click')
    await settle()
    expect(getStorageSync('readAloud')).toBe('off')
    expect(body().find('[data-test="read-aloud-speed"]').exists()).toBe(false)
    // what the page's early script sets for the next start's drawing, kept in step
    expect(document.documentElement.classList.contains('qf-read-aloud-off')).toBe(true)
    // the next start reads them back
    const { reloadReadAloudSettings, readAloudOn, readAloudSpeed } = await import('@/platform/readAloudSettings')
    // Reading the settings again from storage stands in for a restart, so the values checked next
    // come from what was saved and not from memory.
    reloadReadAloudSettings()
    expect([readAloudOn().value, readAloudSpeed().value]).toEqual([false, 'slow'])
    await sw().trigger('click')
    await settle()
    expect(document.documentElement.classList.contains('qf-read-aloud-off')).toBe(false)
  })
})
