/*
 * Drives the text-message, silent, one-tap and password sign-ins through their visible controls,
 * on a real page stack over a fake platform and scripted server answers. Each test scripts the
 * API, and where needed the platform login, before `open()`, because opening the login screen can
 * already start a silent sign-in. The helpers then type and tap on the topmost screen and let
 * pending work settle. Results are read from four places: recorded toasts, the routes on the
 * stack, stored values and the user store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { TOKEN_KEY, defaultAvatar } from '@/config'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { RawAnswer, fakeApi } from '../../../../tests/fakeApi'
import { setPlatformLogin } from '../platformLogin'
import Login from '../login.vue'
import SafeLogin from '../safeLogin.vue'

/**
 * `vi.mock` is moved above the imports, so the object it returns has to be created in
 * `vi.hoisted`, or it would not exist yet when the factory runs.
 */
const chat = vi.hoisted(() => ({ signInChat: vi.fn(async () => undefined) }))
vi.mock('@/mixins/chatLink', () => chat)

/**
 * Home, Start and Web only need to exist as routes, so that the tests can see which screen a
 * sign-in ends on.
 */
const Home = defineComponent({ setup: () => () => h('div', { class: 'home' }, 'home') })
const Start = defineComponent({ setup: () => () => h('div', { class: 'start' }, 'start') })
const Web = defineComponent({ setup: () => () => h('div', 'web') })

const TOKEN = 'a'.repeat(64)
/**
 * The avatar, `userType` and level are empty so that the full sign-in test can see the defaults
 * being filled in: `defaultAvatar`, '00' and '0'.
 */
const USER = { userId: 42, userName: '13711112222', phonenumber: '13711112222', nickName: '新用户', avatar: '', userType: '', level: '' }

let fake: FakePlatform
let w: VueWrapper

beforeEach(() => {
  fake = installFakePlatform()
  // The reset drops an implementation left by an earlier test, such as the one that rejects, and
  // the next line restores a chat step that succeeds.
  chat.signInChat.mockReset()
  chat.signInChat.mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The platform login is set outside the mounted app and would outlive the test. Left in place,
  // it would make the next `open()` send a silent sign-in.
  setPlatformLogin(null)
  fake.restore()
})

/**
 * Home is launched first so that the login screen has something beneath it. A successful sign-in
 * that goes back therefore leaves exactly 'pages/index/index'.
 */
async function open(url = '/pages/login/login'): Promise<void> {
  w = mountStack([
    route('pages/index/index', Home, ['root', 'tab', 'ownTitleBar']),
    route('pages/login/login', Login, ['ownTitleBar']),
    route('pages/login/safeLogin', SafeLogin, ['ownTitleBar']),
    route('pages/start/start', Start, ['root', 'ownTitleBar']),
    route('pages/webView/web', Web, []),
  ])
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await settle()
}
/** The login screen opened from another screen (not straight from the tab). */
async function openOver(below: string): Promise<void> {
  // Gives a stack of three: home, the given screen, login. With a screen between, one step back
  // too many becomes visible in the routes.
  await open(below)
  await navigateTo('/pages/login/login')
  await settle()
}
const tapBack = async () => {
  await screen().find('button[aria-label="返回"]').trigger('click')
  await settle()
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looked up again on every call, so after a navigation the helpers act on the new top screen and
 * not on one that is still mounted below it.
 */
const screen = () => w.find(`[data-route="${getCurrentPages().at(-1)?.route}"]`)
async function type(placeholder: string, value: string): Promise<void> {
  await screen().find(`input[placeholder="${placeholder}"]`).setValue(value)
}
/**
 * Matches the whole trimmed text, so '登录' does not hit a longer label containing it. A missing
 * control throws with its name instead of passing silently.
 */
async function tap(text: string): Promise<void> {
  const el = screen()
    .findAll('button, a, span')
    .find((b) => b.text() === text)
  if (!el) throw new Error('no control ' + text)
  await el.trigger('click')
  await settle()
}
const agree = async () => {
  // This is a click, not a set value: calling `agree()` twice would take the consent back.
  await screen().find('[role="checkbox"]').trigger('click')
}

describe('text-message sign-in', () => {
  // Each row breaks one field and keeps the other valid, so the message shows which check refused.
  it.each([
    ['ten digits', '1371111222', '123456', '请输入正确的手机号'],
    ['eleven digits starting with 2', '23711112222', '123456', '请输入正确的手机号'],
    ['a five-digit code (before consent)', '13711112222', '12345', '请输入正确的验证码'],
  ])('refuses %s before any request', async (_n, phone, code, message) => {
    // `fakeApi` returns the list of requests made. Still empty at the end, it proves that the
    // refusal happened on the client.
    const api = fakeApi({})
    await open()
    await type('请输入手机号', phone)
    await type('请输入验证码', code)
    await tap('登录')
    expect(fake.toasts).toEqual([message])
    expect(api).toEqual([])
    // Consent was not given in these rows either. The missing prompt shows that the field checks
    // come before the consent check.
    expect(w.text()).not.toContain('请阅读并同意以下条款')
  })

  it('without consent opens the prompt; "同意并继续" fills the check and does not sign in', async () => {
    const api = fakeApi({})
    await open()
    await type('请输入手机号', '13711112222')
    await type('请输入验证码', '123456')
    await tap('登录')
    expect(w.text()).toContain('请阅读并同意以下条款')
    expect(w.text()).toContain('并同意使用所提交的信息用于快捷登录')
    const button = w.findAll('button').find((b) => b.text() === '同意并继续')
    await button!.trigger('click')
    await settle()
    expect(screen().find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // No platform login is set here, so the button only records the consent and the user has to
    // tap '登录' again. With a phone-number code available the same button signs in, as
    // `openPromptWithCode()` shows.
    expect(api).toEqual([])
  })

  it('counts down 60 seconds after a sent code and offers a new code at 0', async () => {
    // Only the interval functions are faked, before the tap that starts the countdown. Promises
    // and `setTimeout` stay real, so the request can still be answered and awaited.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const api = fakeApi({ '/mapi/adviser/sms/send': () => ({ code: 200, msg: '验证码已发送' }) })
    await open()
    await type('请输入手机号', '13711112222')
    await tap('获取验证码')
    expect(api[0].query).toEqual({ phonenumber: '13711112222', isCheck: '0' })
    expect(fake.toasts).toEqual(['验证码已发送'])
    // A function rather than a stored element, with a pattern for both labels, because the text
    // changes from '获取验证码' to a countdown and back.
    const btn = () =>
      screen()
        .findAll('button')
        .find((b) => /获取验证码|s后重试/.test(b.text()))!
    expect(btn().text()).toBe('60s后重试')
    expect(btn().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(btn().text()).toBe('59s后重试')
    // 1000 ms took the label from 60 to 59, and the remaining 59 steps of 1000 ms bring it to 0,
    // where the button is offered again.
    vi.advanceTimersByTime(59000)
    await settle()
    expect(btn().text()).toBe('获取验证码')
    expect(btn().attributes('disabled')).toBeUndefined()
  })

  it('a refused code request leaves the button enabled', async () => {
    fakeApi({ '/mapi/adviser/sms/send': () => ({ code: 500, msg: '验证码发送过于频繁，请稍后再试' }) })
    await open()
    await type('请输入手机号', '13711112222')
    await tap('获取验证码')
    expect(fake.toasts).toEqual(['验证码发送过于频繁，请稍后再试'])
    // The label did not turn into a countdown, so a refused request does not start the waiting
    // time.
    expect(screen().text()).toContain('获取验证码')
  })

  it('signs in: session, "userType", defaults, invitation cleared, chat, "登录成功", back', async () => {
    const api = fakeApi({ '/mapi/login/sms/code': () => ({ code: 200, msg: '登录成功', token: TOKEN, user: USER }) })
    await open()
    const user = useUserStore()
    // Set after mounting, on the live store. The value must go out with the sign-in request and be
    // gone from the store before the chat step.
    user.update({ key: 'shareUserId', value: '15' })
    // what the chat step sees: the session is already complete
    chat.signInChat.mockImplementation(async () => {
      expect(getStorageSync(TOKEN_KEY)).toBe(TOKEN)
      expect(user.shareUserId).toBe('')
      expect(fake.toasts).toEqual([])
    })
    await type('请输入手机号', '13711112222')
    await type('请输入验证码', '123456')
    await agree()
    await tap('登录')
    // Still '15' here: the request carried the invitation although the store is cleared
    // afterwards.
    expect(api[0].query).toMatchObject({ phone: '13711112222', code: '123456', shareUserId: '15', promotionCode: '' })
    expect(fake.loading[0]).toBe('登录中')
    expect(chat.signInChat).toHaveBeenCalledTimes(1)
    expect(user.token).toBe(TOKEN)
    // The account came with an empty `userType`, for which '00' is stored.
    expect(getStorageSync('userType')).toBe('00')
    expect(user.userInfo).toMatchObject({
      userId: 42,
      userName: '13711112222',
      avatar: defaultAvatar,
      workStatus: '1',
      workStatusDisplay: '求职中',
      level: '0',
      levelName: '晴帆求职者',
      checkStatus: '0',
      checkStatusDisplay: '未实名',
    })
    expect(fake.toasts).toEqual(['登录成功'])
    expect(routes()).toEqual(['pages/index/index'])
    // a second sign-in carries no invitation
    expect((getStorageSync<{ user: { shareUserId: string } }>('qf-store') as { user: { shareUserId: string } }).user.shareUserId).toBe('')
  })

  it('an account kept from its deletion at sign-in says "已保留账号", not replaced by "登录成功"', async () => {
    fakeApi({
      '/mapi/login/sms/code': () => ({ code: 200, msg: '登录成功', token: TOKEN, user: { ...USER, deletionDueTime: '2027-01-10 09:00:00' } }),
      '/wapi/account/deletion/keep': () => ({ code: 200, msg: '已保留账号' }),
    })
    await open()
    // Set before the sign-in, because the deletion dialog is answered by the fake platform while
    // the sign-in is still running.
    fake.answer = 'confirm'
    await type('请输入手机号', '13711112222')
    await type('请输入验证码', '123456')
    await agree()
    await tap('登录')
    // Keeping the account adds a dialog and a second request after the tap, so the test waits for
    // the results and not for a fixed number of steps.
    await vi.waitFor(() => expect(useUserStore().token).toBe(TOKEN))
    await vi.waitFor(() => expect(fake.toasts).not.toEqual([]))
    await settle()
    expect(fake.modals.at(-1)?.title).toBe('账号注销中')
    // Compares the whole list after a further settle, so a late '登录成功' would show up as a second
    // entry.
    expect(fake.toasts).toEqual(['已保留账号'])
    expect(useUserStore().token).toBe(TOKEN)
  })

  it('a refused sign-in shows the server message and keeps the typed number', async () => {
    fakeApi({ '/mapi/login/sms/code': () => ({ code: 500, msg: '验证码错误' }) })
    await open()
    await type('请输入手机号', '13711112222')
    await type('请输入验证码', '654321')
    await agree()
    await tap('登录')
    expect(fake.toasts.at(-1)).toBe('验证码错误')
    expect((screen().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13711112222')
    // The login screen is still on top, so the user can correct the code without typing the number
    // again.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(useUserStore().token).toBe('')
  })

  // None of these answers holds a usable token. The last two have code 200, which shows that the
  // code alone does not make a sign-in: the token must be present and a string, not the number 12.
  it.each([
    ['HTTP 500 without JSON', new RawAnswer(500, '<html>bad gateway</html>')],
    ['a 200 that is not JSON', new RawAnswer(200, 'ok')],
    ['success without a token', { code: 200, msg: '', user: USER }],
    ['a token of the wrong type', { code: 200, token: 12, user: USER }],
  ])('%s is no sign-in: "登录失败", the typed number and code stay', async (_n, answer) => {
    fakeApi({ '/mapi/login/sms/code': () => answer })
    await open()
    await type('请输入手机号', '13711112222')
    await type('请输入验证码', '654321')
    await agree()
    await tap('登录')
    expect(fake.toasts.at(-1)).toBe('登录失败')
    expect(useUserStore().token).toBe('')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    const value = (p: string) => (screen().find(`input[placeholder="${p}"]`).element as HTMLInputElement).value
    expect([value('请输入手机号'), value('请输入验证码')]).toEqual(['13711112222', '654321'])
  })

  // The answer comes late; meanwhile the user went back, or opened the agreement page.
  it.each([
    ['went back', async () => void (await tapBack()), ['pages/index/index', 'pages/webView/web']],
    ['opened the agreement page', async () => void (await tap('《用户使用协议》')), ['pages/index/index', 'pages/webView/web']],
  ])('a late sign-in after the user %s closes no other screen', async (_n, act, expected) => {
    // Replaced by the promise's resolver once the request goes out, which lets the test decide
    // when the server answers.
    let answer: (v: unknown) => void = () => undefined
    fakeApi({ '/mapi/login/sms/code': () => new Promise((r) => (answer = r)) })
    await openOver('/pages/webView/web?url=https%3A%2F%2Fexample.com%2F')
    await type('请输入手机号', '13711112222')
    await type('请输入验证码', '123456')
    await agree()
    await tap('登录')
    // The request is still pending here, so the user's move comes before the answer. In the first
    // case the stack is then home and web, and a further step back by the late sign-in would leave
    // home alone.
    await act()
    answer({ code: 200, token: TOKEN, user: USER })
    await settle()
    await settle()
    // The session is kept even though the user has left the login screen.
    expect(useUserStore().token).toBe(TOKEN)
    expect(routes()).toEqual(expected)
  })

  it('a chat sign-in that throws goes back without "登录成功" and keeps the session', async () => {
    fakeApi({ '/mapi/login/sms/code': () => ({ code: 200, token: TOKEN, user: USER }) })
    // Fails only after the server sign-in succeeded, so the token has to survive it. The empty
    // toast list below also rules out a failure message.
    chat.signInChat.mockRejectedValue(new Error('chat down'))
    await open()
    await type('请输入手机号', '13711112222')
    await type('请输入验证码', '123456')
    await agree()
    await tap('登录')
    expect(fake.toasts).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
    expect(useUserStore().token).toBe(TOKEN)
  })
})

describe('silent sign-in', () => {
  it('does nothing without a platform login code', async () => {
    const api = fakeApi({})
    await open()
    // Without a platform login, opening the screen sends nothing and leaves it open for manual
    // sign-in.
    expect(api).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('signs in and closes when the answer carries a token', async () => {
    // Must be set before `open()`: the sign-in starts from opening the screen, without a tap, and
    // sends 'c1' as its code.
    setPlatformLogin({ loginCode: async () => 'c1', phoneNumberCode: async () => null })
    const api = fakeApi({ '/wapi/weChat/login': () => ({ code: 200, token: TOKEN, user: { ...USER, userType: '03' } }) })
    await open()
    await settle()
    expect(api[0].query).toEqual({ code: 'c1' })
    // A `userType` in the answer is stored as it is; compare the '00' stored for an empty one in
    // the text-message test.
    expect(getStorageSync('userType')).toBe('03')
    expect(fake.toasts).toEqual(['登录成功'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('shows the inviter when the answer carries a tmpcode and the app was shared', async () => {
    // The answer has a `tmpcode` but no token, so nobody is signed in and the login screen stays
    // to show the invitation.
    setPlatformLogin({ loginCode: async () => 'c1', phoneNumberCode: async () => null })
    fakeApi({
      '/wapi/weChat/login': () => ({ code: 200, tmpcode: 't1' }),
      '/wapi/weChat/share/user': (r) => ({
        code: 200,
        data: { nickName: r.query.shareUserId === '15' ? '小周' : '?', phonenumber: '138****8000', avatar: '' },
      }),
    })
    // Written to storage before mounting, so the store starts with the invitation. The scripted
    // answer gives the name only for '15', so seeing it proves that this id was sent.
    setStorageSync('qf-store', { user: { shareUserId: '15' } })
    await open()
    await settle()
    expect(screen().text()).toContain('小周(138****8000)邀请您注册晴帆工作网')
    // The inviter's avatar is empty in the answer, so the default picture is expected.
    expect(screen().find('.qf-login__share-avatar').attributes('src')).toBe(defaultAvatar)
  })
})

describe('one-tap sign-in from the prompts', () => {
  // Reaches the one-tap request through the consent prompt. `loginCode` gives null to keep the
  // silent sign-in out of the way, the fields are filled only to pass their checks, and `agree()`
  // is left out so that '登录' opens the prompt.
  async function openPromptWithCode(answer: (req: { query: Record<string, string> }) => unknown): Promise<ReturnType<typeof fakeApi>> {
    setPlatformLogin({ loginCode: async () => null, phoneNumberCode: async () => 'p1' })
    const api = fakeApi({ '/wapi/weChat/getPhoneNumber': answer })
    await open()
    await type('请输入手机号', '13711112222')
    await type('请输入验证码', '123456')
    await tap('登录')
    await w
      .findAll('button')
      .find((b) => b.text() === '同意并继续')!
      .trigger('click')
    await settle()
    return api
  }

  it('signs in without writing "userType"', async () => {
    // The stored '02' differs from the '03' in the answer, so finding '02' afterwards proves that
    // nothing was written.
    setStorageSync('userType', '02')
    await openPromptWithCode(() => ({ code: 200, token: TOKEN, user: { ...USER, userType: '03' } }))
    expect(getStorageSync('userType')).toBe('02')
    expect(useUserStore().token).toBe(TOKEN)
    expect(fake.toasts).toEqual(['登录成功'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The server message is the same in each row, yet only 400 shows it. For 500, and for 200
  // without a token, the fixed failure text appears.
  it.each([
    [500, '一键登录失败'],
    [400, '邀请码无效'],
    [200, '一键登录失败'],
  ])('answered %i (no token) shows "%s"', async (code, toast) => {
    await openPromptWithCode(() => ({ code, msg: '邀请码无效' }))
    expect(fake.toasts.at(-1)).toBe(toast)
    // None of these codes opens the invitation prompt, which the next test gets with 5011.
    expect(w.find('input[placeholder="输入邀请码"]').exists()).toBe(false)
  })

  it('answered 5011 opens the invitation-code prompt, which sends the code with the same values', async () => {
    // Counts the requests: the first (n is 0) is answered with 5011, the next with a token.
    let n = 0
    const api = await openPromptWithCode(() => (n++ === 0 ? { code: 5011, msg: '请输入邀请码' } : { code: 200, token: TOKEN, user: USER }))
    const field = w.find('input[placeholder="输入邀请码"]')
    expect(field.isVisible()).toBe(true)
    expect(field.attributes('maxlength')).toBe('6')
    // Six characters, just filling the field's maximum length of 6.
    await field.setValue('QF1234')
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await settle()
    // The second request reuses the phone-number code 'p1' and adds the typed invitation code.
    expect(api[1].query).toMatchObject({ code: 'p1', promotionCode: 'QF1234' })
    expect(useUserStore().token).toBe(TOKEN)
  })
})

describe('password sign-in', () => {
  it('asks for both fields', async () => {
    const api = fakeApi({})
    await open('/pages/login/safeLogin')
    await type('请输入账号', '13800138000')
    // Only the account is filled in, and one empty field is enough to be refused before a request.
    await tap('登录')
    expect(fake.toasts).toEqual(['请输入账号密码'])
    expect(api).toEqual([])
  })

  it('signs in with source 1 and replaces itself with the start screen', async () => {
    const api = fakeApi({ '/login': () => ({ code: 200, token: TOKEN, user: { ...USER, userType: '03' } }) })
    await open('/pages/login/safeLogin')
    await type('请输入账号', '13800138000')
    await type('请输入密码', 'qf123456')
    await tap('登录')
    // `source` is the number 1, not a string, since these values travel in the body and not in the
    // query.
    expect(api[0].body).toEqual({ username: '13800138000', password: 'qf123456', source: 1 })
    expect(getStorageSync('userType')).toBe('03')
    expect(fake.toasts).toEqual(['登录成功'])
    // The start screen takes the place of the password screen, so going back from it leads to home
    // and not to the login form.
    expect(routes()).toEqual(['pages/index/index', 'pages/start/start'])
  })

  it('a success without a token is no sign-in', async () => {
    // The message claims success but there is no token, so '登录失败' is expected instead of the
    // server's text.
    fakeApi({ '/login': () => ({ code: 200, msg: '登录成功' }) })
    await open('/pages/login/safeLogin')
    await type('请输入账号', '13800138000')
    await type('请输入密码', 'qf123456')
    await tap('登录')
    expect(fake.toasts).toEqual(['登录失败'])
    expect(useUserStore().token).toBe('')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/safeLogin'])
  })

  it('a refused password leaves the screen and the fields as they were', async () => {
    fakeApi({ '/login': () => ({ code: 500, msg: '用户不存在/密码错误' }) })
    await open('/pages/login/safeLogin')
    await type('请输入账号', '13800138000')
    await type('请输入密码', 'nope')
    await tap('登录')
    // Here the server gave a reason, so its own message is shown, and just once.
    expect(fake.toasts).toEqual(['用户不存在/密码错误'])
    expect(routes()).toEqual(['pages/index/index', 'pages/login/safeLogin'])
    expect((screen().find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('nope')
  })
})
