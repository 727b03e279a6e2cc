/*
 * Checks the user tab on two levels. The first group calls the pure functions for figures, dots
 * and entry taps directly. The second mounts the real page in a page stack with a fake platform
 * and a fake API, then reads the rendered text, dots, prompts, requests and routes. The API
 * handlers read variables that beforeEach resets, so a test changes the server's answer by
 * assigning to them, before open() for the first show or before coming back to the tab for a later
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { VIP_BANNER_URLS } from '@/config'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { RawAnswer, fakeApi, paths, type Arrived } from '../../../../tests/fakeApi'
import { dotsFor, emptyFigures, entryAction, figuresFrom, navList3 } from '../userCentre'
import User from '../user.vue'

// Replaces the chat link module with an empty one, so its own imports are not loaded. Vitest
// hoists this call above the imports.
vi.mock('@/mixins/chatLink', () => ({}))

const Blank = defineComponent({ setup: () => () => h('div', 'other') })

describe('figures and dots', () => {
  it('reads every figure as a number, 0 when missing or not a number', () => {
    // The text '3' becomes 3, while 'x' is not a number and becomes 0. Keys absent from the input
    // keep the zeros of emptyFigures().
    expect(figuresFrom({ employmentTimes: '3', employmentDays: 12, integral: 'x', haveBank: 1 })).toEqual({
      ...emptyFigures(),
      employmentTimes: 3,
      employmentDays: 12,
      haveBank: 1,
    })
    expect(figuresFrom(null)).toBeNull()
    expect(figuresFrom([1, 2])).toBeNull()
  })

  // Columns: signed in, user, figures, expected dots, where true means the dot shows. Signed out,
  // the first row has all three dots although everything is done. In the second, checkStatus 1 and
  // haveBank '1' both count as done, so number and text are equal. In the third, figures of null
  // leave bank and resume to do.
  it.each([
    [false, { checkStatus: '1' }, { ...emptyFigures(), haveBank: 1, haveResume: 1 }, { realAuth: true, bank: true, resume: true }],
    [true, { checkStatus: 1 }, { ...emptyFigures(), haveBank: '1', haveResume: 0 }, { realAuth: false, bank: false, resume: true }],
    [true, { checkStatus: '0' }, null, { realAuth: true, bank: true, resume: true }],
  ])('signed in %s, %j: dots %j', (signedIn, user, figures, want) => {
    expect(dotsFor(signedIn, user as never, figures as never)).toEqual(want)
  })

  it('an entry opens when signed in; "我的评价" is not open yet', () => {
    const evaluate = navList3.find((e) => e.title === '我的评价')!
    expect(entryAction(navList3[0], false)).toBe('login')
    expect(entryAction(navList3[0], true)).toBe('push')
    // The signed-in state matters here: the sign-in test comes before the title test, so the same
    // entry gives 'login' when signed out.
    expect(entryAction(evaluate, true)).toBe('notOpen')
    // noLogin lets an entry with a url pass without a session, and linkType then decides how it
    // opens.
    expect(entryAction({ title: 'x', icon: '', url: '/pages/index/index', linkType: 'switchTab', noLogin: true }, false)).toBe('switchTab')
  })
})

/**
 * Shared by the tests and the helpers below, and set anew in beforeEach so that no test sees what
 * another one changed.
 */
let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let underReview: unknown
let statistics: () => unknown
let me: Record<string, unknown>

beforeEach(() => {
  fake = installFakePlatform()
  underReview = false
  me = {
    userId: 1,
    userName: '13800138000',
    nickName: '晴帆求职者',
    phonenumber: '13800138000',
    level: '1',
    checkStatus: '1',
    promotionCode: 'QF123456',
  }
  statistics = () => ({
    code: 200,
    data: { employmentTimes: 3, employmentDays: 117, totalRecommendTimes: 4, integral: 260, vipExpired: 186, haveBank: 1, haveResume: 0 },
  })
  // The handlers look up underReview, me and statistics on each request, so assigning a new value
  // changes the next answer without installing the API again. A RawAnswer is passed through as it
  // is, for failures such as a 500.
  calls = fakeApi({
    '/mapi/app/audit/status': () => (underReview instanceof RawAnswer ? underReview : { code: 200, data: underReview }),
    '/mapi/user/info': () => ({ code: 200, data: me }),
    '/mapi/my/statistics': () => statistics(),
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  fake.restore()
  document.body.innerHTML = ''
})

/**
 * Puts the token and the user straight into the store without a login request. The user is merged
 * over what the store holds, so fields not given keep their values.
 */
function signIn(user: Record<string, unknown> = me): void {
  const store = useUserStore()
  store.update({ key: 'token', value: 'a'.repeat(64) })
  store.update({ key: 'userInfo', value: { ...store.userInfo, ...user } as never })
}

/**
 * Screens the tab can lead to. They all render the same blank component, because the tests look
 * only at the route that was opened.
 */
const OTHER = [
  'pages/login/login',
  'pages_user/resume/userEdit',
  'pages_user/share/index',
  'pages_user/myTeam/index',
  'pages_user/realAuth/index',
  'pages_user/resume/index',
  'pages_user/setting/index',
  'pages_user/myEvaluate/index',
]
/**
 * Mounts the stack and brings up the user tab. Signing in comes before reLaunch, so the first show
 * already finds the session.
 */
async function open(signedIn: boolean): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages/user/user', User, ['root', 'tab', 'ownTitleBar']),
    ...OTHER.map((p) => route(p, Blank, [])),
  ])
  if (signedIn) signIn()
  await reLaunch('/pages/user/user')
  await settle()
}
/**
 * Limits queries to the user page by its route, since other pages of the stack can be in the
 * document at the same time.
 */
const screen = () => w.find('[data-route="pages/user/user"]')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Titles of the grid entries that show a red dot, in screen order, which is why the expected
 * arrays depend on order.
 */
const dotted = () =>
  screen()
    .findAll('.qf-tools__item')
    .filter((e) => e.find('.van-badge--dot').exists())
    .map((e) => e.text())
/**
 * Finds the entry by its exact title; a title that is not on the screen makes the test throw
 * instead of passing quietly.
 */
const tapItem = async (title: string) => {
  await screen()
    .findAll('.qf-tools__item')
    .find((e) => e.text() === title)!
    .trigger('click')
  await settle()
}

describe('the "我的" tab', () => {
  it('signed out and not under review: prompts on every show and shows the signed-out card', async () => {
    await open(false)
    expect(fake.modals.map((m) => m.content)).toEqual(['您未登录，请先登录'])
    expect(screen().find('.qf-user-card__name').text()).toBe('暂未登录')
    expect(screen().text()).toContain('晴帆VIP未解锁')
    expect(screen().text()).not.toContain('邀请码：')
    expect(dotted()).toEqual(['实名认证', '银行卡', '个人简历'])
    // show() returns after the failed sign-in check, before the figures are requested.
    expect(paths(calls)).not.toContain('/mapi/my/statistics')
  })

  it('signed in: the user, the figures, the code, the banner and the dots that are still to do', async () => {
    await open(true)
    // The order is part of the check: review state first, then the user record, then the figures,
    // which are stored under the user id just read.
    expect(paths(calls)).toEqual(['/mapi/app/audit/status', '/mapi/user/info', '/mapi/my/statistics'])
    const text = screen().text()
    expect(text).toContain('晴帆求职者')
    expect(text).toContain('13800138000')
    expect(text).toContain('晴帆VIP186天到期')
    expect(text).toContain('邀请码：QF123456')
    // text() joins the cells without spaces: 3, 117, 4 and 260, each followed by its label.
    expect(screen().find('.qf-wallet-card').text()).toBe('3入职次数117在职天数4累计推荐260我的积分')
    expect(screen().find('.qf-vip-card img').attributes('src')).toBe(VIP_BANNER_URLS.member)
    // checkStatus '1' and haveBank 1 clear two dots; haveResume 0 leaves the third.
    expect(dotted()).toEqual(['个人简历'])
    expect(fake.modals).toEqual([])
  })

  // On show and on an entry tap the page hands the review state to the sign-in check as its toast
  // option, which keeps it silent here. The card passes true regardless, so it prompts even now.
  it('under review: no prompt on show, an entry opens nothing and asks nothing, the card still prompts', async () => {
    underReview = true
    await open(false)
    expect(fake.modals).toEqual([])
    await tapItem('银行卡')
    expect(fake.modals).toEqual([])
    expect(routes()).toEqual(['pages/user/user'])
    await screen().find('.qf-user-card').trigger('click')
    await settle()
    expect(fake.modals.map((m) => m.content)).toEqual(['您未登录，请先登录'])
  })

  it('a failed review check stops the show: no sign-in check, no figures', async () => {
    // The session is there, so the missing requests can only come from the failed review check.
    underReview = new RawAnswer(500, 'down')
    await open(true)
    expect(paths(calls)).toEqual(['/mapi/app/audit/status'])
  })

  // A level above 0 gets the member banner and the team screen; level 0 gets the join banner and
  // leads to real-name authentication.
  it.each([
    ['0', 'pages_user/realAuth/index', VIP_BANNER_URLS.join],
    ['2', 'pages_user/myTeam/index', VIP_BANNER_URLS.member],
  ])('level %s: the banner leads to %s', async (level, target, banner) => {
    me = { ...me, level }
    await open(true)
    expect(screen().find('.qf-vip-card img').attributes('src')).toBe(banner)
    await screen().find('.qf-vip-card').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/user/user', target])
  })

  it('signed in, an entry tapped before the review check has answered opens its screen', async () => {
    // This answer never arrives, so show() stays at its first await and isLogin stays false. The
    // tap first yields 'login', the direct session check then succeeds, and the entry is handled
    // again as signed in.
    fakeApi({ '/mapi/app/audit/status': () => new Promise(() => undefined) })
    await open(true)
    await tapItem('个人简历')
    expect(routes()).toEqual(['pages/user/user', 'pages_user/resume/index'])
    expect(fake.modals).toEqual([])
  })

  it('"累计推荐" opens the invitation even when nobody is signed in', async () => {
    // Under review the show raises no prompt, so the tap is tested without a dialog in the way.
    underReview = true
    await open(false)
    await screen()
      .findAll('.qf-wallet-card__item')
      .find((e) => e.text().includes('累计推荐'))!
      .trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/user/user', 'pages_user/share/index'])
  })

  it('the card opens the profile editor, the grid its screens, "我的评价" says "暂未开放"', async () => {
    await open(true)
    await screen().find('.qf-user-card').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/user/user', 'pages_user/resume/userEdit'])
    // Going back to the tab drops the pushed screen, so the next tap starts from a stack with only
    // the user page.
    await switchTab('/pages/user/user')
    await settle()
    await tapItem('设置')
    expect(routes()).toEqual(['pages/user/user', 'pages_user/setting/index'])
    await switchTab('/pages/user/user')
    await settle()
    await tapItem('我的评价')
    expect(fake.toasts).toEqual(['暂未开放'])
    expect(routes()).toEqual(['pages/user/user'])
  })

  it('after a sign-out the figures, code, banner and dots are the signed-out ones again', async () => {
    await open(true)
    // Set before the return to the tab, because that show finds no session and prompts again.
    fake.answer = 'cancel'
    useUserStore().resetUserInfo()
    // Leaving and coming back is what triggers a second show on the page that is already mounted.
    await navigateTo('/pages_user/setting/index')
    await switchTab('/pages/user/user')
    await settle()
    expect(screen().find('.qf-user-card__name').text()).toBe('暂未登录')
    expect(screen().find('.qf-wallet-card').text()).toBe('0入职次数0在职天数0累计推荐0我的积分')
    expect(screen().text()).toContain('晴帆VIP未解锁')
    expect(screen().text()).not.toContain('邀请码：')
    expect(screen().find('.qf-vip-card img').attributes('src')).toBe(VIP_BANNER_URLS.join)
    expect(dotted()).toEqual(['实名认证', '银行卡', '个人简历'])
    // an entry tapped now asks to sign in instead of opening
    fake.modals.length = 0
    // The prompt raised by the return was cleared just above, so the one expected below belongs to
    // this tap.
    await tapItem('银行卡')
    expect(fake.modals.map((m) => m.content)).toEqual(['您未登录，请先登录'])
    expect(routes()).toEqual(['pages/user/user'])
  })

  it('a second account on the same phone sees its own dots and figures', async () => {
    await open(true)
    expect(dotted()).toEqual(['个人简历'])
    useUserStore().resetUserInfo()
    // Replaced before signIn(), which takes `me` as its default, so the store and the server agree
    // on user 2.
    me = { userId: 2, userName: '13700000002', nickName: '新用户', phonenumber: '13700000002', level: '0', checkStatus: '0', promotionCode: '' }
    // Figures missing from this answer are shown as 0 and not as those of the first account.
    // haveResume 1 clears the resume dot, while bank and real-name authentication stay to do.
    statistics = () => ({ code: 200, data: { haveBank: 0, haveResume: 1 } })
    signIn()
    await navigateTo('/pages_user/setting/index')
    await switchTab('/pages/user/user')
    await settle()
    expect(screen().text()).toContain('新用户')
    // level 0 has no level that runs out: no "0天到期"
    expect(screen().text()).toContain('晴帆VIP未解锁')
    expect(dotted()).toEqual(['实名认证', '银行卡'])
    expect(screen().find('.qf-wallet-card').text()).toBe('0入职次数0在职天数0累计推荐0我的积分')
  })

  it('a failed figures request keeps the figures of the same user', async () => {
    await open(true)
    // Only the second request fails. The figures of the first show remain because they are stored
    // with their owner, and user 1 is still the one signed in.
    statistics = () => new RawAnswer(500, 'oops')
    await navigateTo('/pages_user/setting/index')
    await switchTab('/pages/user/user')
    await settle()
    expect(screen().find('.qf-wallet-card').text()).toContain('260我的积分')
    expect(dotted()).toEqual(['个人简历'])
  })
})
