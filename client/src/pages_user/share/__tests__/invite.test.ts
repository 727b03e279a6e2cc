/*
 * Mounts the invitation screen in a small screen stack and drives it by taps and reach-bottom
 * hooks against a fake API. The platform, the people and the quota are set afresh before each
 * test, and the API handlers read `people` and `quota` when a request arrives, so a test may
 * change them midway. `open` mounts the stack, signs in unless told not to, and walks from the
 * user tab to the screen. The tests then compare the drawn text with the toasts, modals and
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived } from '../../job/__tests__/fakeApi'
import Invite from '../index.vue'

const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let people: Record<string, unknown>[]
let quota: number

/**
 * The defaults describe someone who can be added: verified and not yet a member. Overrides are
 * spread last, so they win. person(1) has userId 101 and recommendId 501; the two differ so that a
 * mix-up would show.
 */
const person = (i: number, o: Record<string, unknown> = {}) => ({
  userId: 100 + i,
  recommendId: 500 + i,
  nickName: `人${i}`,
  phonenumber: `1370000${String(i).padStart(4, '0')}`,
  realName: 1,
  subordinate: 0,
  ...o,
})

beforeEach(() => {
  fake = installFakePlatform()
  // One person for each case: the first can be added, the second is unverified, the third is
  // already a member.
  people = [person(1), person(2, { realName: 0 }), person(3, { subordinate: 1 })]
  quota = 2
  calls = fakeApi({
    '/mapi/user/single/info': () => ({ code: 200, data: { userType: '03', level: '1' } }),
    '/mapi/recommend/statistics': () => ({ code: 200, data: { recommendPersonSize: 3, recommendWorkerSize: 1, totalProfit: '30.50' } }),
    '/mapi/recommend/list': (r) => {
      // Page 3 of 23 people is slice(20, 30), which gives 3 rows, while `total` stays 23 on each
      // page.
      const n = Number(r.query.pageNum)
      return { code: 200, rows: people.slice((n - 1) * 10, n * 10), total: people.length }
    },
    '/mapi/my/recommend/number': () => ({ code: 200, data: quota }),
    '/mapi/recommend/add/501': () => ({ code: 200, msg: '添加成功' }),
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  fake.restore()
  document.body.innerHTML = ''
})

function signIn(): void {
  const user = useUserStore()
  user.update({ key: 'token', value: 'a'.repeat(64) })
  // The current userInfo is spread first, so fields not named here keep their values.
  user.update({ key: 'userInfo', value: { ...user.userInfo, userId: 1, userName: '13800138000', phonenumber: '13800138000' } })
}
async function open(signedIn = true): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages/user/user', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/share/index', Invite, ['ownTitleBar']),
    route('pages/login/login', Blank, ['ownTitleBar']),
    route('pages_user/myTeam/userDetail', Blank, ['ownTitleBar']),
  ])
  if (signedIn) signIn()
  // The user tab lies under the invitation screen and is where the signed-out test must end up.
  await reLaunch('/pages/user/user')
  await navigateTo('/pages_user/share/index')
  await settle()
}
const top = () => getCurrentPages().at(-1)?.route
const cards = () => w.findAll('[data-test="member-card"]')
const listCalls = () => calls.filter((c) => c.path === '/mapi/recommend/list').map((c) => c.query.pageNum)

describe('邀请好友', () => {
  it('shows the figures and the people, "加为团员" only on verified non-members', async () => {
    await open()
    expect(w.text()).toContain('3人累计推荐')
    expect(w.text()).toContain('30.50元累计收益')
    expect(cards()).toHaveLength(3)
    expect(cards().map((c) => c.text().includes('加为团员'))).toEqual([true, false, false])
    expect(cards()[1].text()).toContain('未实名 | 为我创造收入：0元')
    expect(cards()[2].text()).toContain('团员')
    expect(w.find('[data-test="load-status"]').text()).toBe('我是有底线的~~')
  })

  it('pages 23 people as 10, 10 and 3', async () => {
    // Replaced before `open`, because the first page is requested as the screen loads.
    people = Array.from({ length: 23 }, (_, i) => person(i + 1))
    await open()
    expect(cards()).toHaveLength(10)
    expect(w.find('[data-test="load-status"]').text()).toBe('上拉加载更多')
    // Three reach-bottoms for two remaining pages: the first loads page 2, the second page 3, and
    // the third finds 'nomore' and must send nothing.
    for (let i = 0; i < 3; i++) {
      for (const fn of getCurrentPages().at(-1)!.hooks.reachBottom) fn()
      await settle()
    }
    expect(listCalls()).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(23)
    expect(w.find('[data-test="load-status"]').text()).toBe('我是有底线的~~')
  })

  it('adds after asking, then reloads from page 1; with no quota it says so before asking', async () => {
    await open()
    // Set after opening: the quota is asked for at each tap on the button, not when the screen
    // loads.
    quota = 0
    await cards()[0]
      .findAll('button')
      .find((b) => b.text() === '加为团员')!
      .trigger('click')
    await settle()
    expect(fake.toasts).toEqual(['您的下级团员数量已达上限，无法继续添加'])
    expect(fake.modals).toHaveLength(0)
    quota = 1
    await cards()[0]
      .findAll('button')
      .find((b) => b.text() === '加为团员')!
      .trigger('click')
    await settle()
    expect(fake.modals.at(-1)?.content).toBe('是否确认添加为您的下级团员?')
    // The path carries recommendId 501, not userId 101.
    expect(calls.some((c) => c.path === '/mapi/recommend/add/501')).toBe(true)
    expect(fake.toasts.at(-1)).toBe('添加成功')
    // One load for opening and one after the successful add; the attempt stopped by the quota
    // reloads nothing.
    expect(listCalls()).toEqual(['1', '1'])
  })

  it('opens the detail of a verified person only', async () => {
    await open()
    await cards()[1].find('.user-new-card__name-line').trigger('click')
    await settle()
    expect(top()).toBe('pages_user/share/index')
    await cards()[0].find('.user-new-card__name-line').trigger('click')
    await settle()
    expect(top()).toBe('pages_user/myTeam/userDetail')
    expect(getCurrentPages().at(-1)?.query).toEqual({ userId: '101' })
  })

  it('signed out: opens sign-in without a prompt, and backing out of it leaves the screen', async () => {
    await open(false)
    expect(top()).toBe('pages/login/login')
    expect(fake.modals).toHaveLength(0)
    // Even the figures and the list are not requested while nobody is signed in.
    expect(calls.filter((c) => c.path.startsWith('/mapi/recommend'))).toHaveLength(0)
    // One step back from sign-in passes over the invitation screen too; staying on it would open
    // sign-in again.
    await navigateBack()
    await settle()
    expect(top()).toBe('pages/user/user')
  })
})
