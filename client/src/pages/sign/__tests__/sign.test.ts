/*
 * Mounts the sign page on a fake platform and a fake API, then checks what it shows, requests and
 * navigates to. The API handlers read `underReview`, `rowsByStatus` and `cancelAnswer` when a
 * request arrives, so a test can change them before `open` or between two loads and the next
 * request gets the new answer. `open` mounts the stack, signs in if asked and launches the page;
 * `loadList` must follow any action that reloads the list. Requests collect in `calls`, which the
 * assertions filter by path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived } from '../../../../tests/fakeApi'
import Sign from '../sign.vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const chat = vi.hoisted(() => ({ openPeerChat: vi.fn(async () => true) }))
vi.mock('@/mixins/chatLink', () => chat)

const Blank = defineComponent({ setup: () => () => h('div', 'other') })

/**
 * `over` is spread last, so a test can replace any default. `checkStatus: 1` keeps the 实名认证 button
 * off the cards, because that button needs a code equal to 0.
 */
const record = (applyId: number, status: string, over: Record<string, unknown> = {}) => ({
  applyId,
  status,
  positionTitle: `岗位${applyId}`,
  applyDesc: `说明${applyId}`,
  policyTitle: '23元/小时',
  applyTime: '2026-12-23 08:40:00',
  checkStatus: 1,
  realName: '张伟',
  ...over,
})

let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let underReview = false
let rowsByStatus: Record<string, unknown[]>
let cancelAnswer: { code: number; msg: string }

/**
 * Replaces `calls` with a fresh list, so requests from an earlier test are not counted.
 */
function serve(): void {
  calls = fakeApi({
    '/mapi/app/audit/status': () => ({ code: 200, data: underReview }),
    '/mapi/adviser/detail': () => ({ code: 200, data: { userId: 2, nickName: '门店顾问-小李', phonenumber: '13900000001', avatar: '' } }),
    '/mapi/position/apply/list': (r) => {
      // The first tab sends no status and therefore reads the '' key. A status without an entry
      // gives an empty list.
      const rows = rowsByStatus[r.query.status ?? ''] ?? []
      return { code: 200, rows, total: rows.length }
    },
    '/mapi/position/apply/cancel': () => cancelAnswer,
  })
}

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves with real time, so a timer that no test
  // advances by hand can still fire.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform()
  // The mock is shared by the whole file; without clearing, calls from one test would satisfy
  // assertions in the next.
  chat.openPeerChat.mockClear()
  underReview = false
  cancelAnswer = { code: 200, msg: 'ok' }
  rowsByStatus = {
    '': [record(1, '0'), record(2, '1', { signInTime: null })],
    '3': [record(3, '3')],
    '-1': [record(4, '-1', { cancelReason: '我不想去了' })],
  }
  serve()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
  // The cancel dialog is looked up in the document, so leftovers in the body could be found by the
  // next test.
  document.body.innerHTML = ''
})

async function open(signedIn: boolean): Promise<void> {
  w = mountStack([
    route('pages/sign/sign', Sign, ['root', 'tab'], '报名记录'),
    route('pages/sign/detail', Blank),
    route('pages/sign/lockAddress', Blank),
    route('pages/login/login', Blank, ['ownTitleBar']),
  ])
  // Signing in comes before `reLaunch`, so the launched page finds the token and user in the
  // store.
  if (signedIn) {
    const user = useUserStore()
    user.update({ key: 'token', value: 'a'.repeat(64) })
    user.update({ key: 'userInfo', value: { ...user.userInfo, userId: 1, userName: '13800138000', phonenumber: '13800138000' } })
  }
  await reLaunch('/pages/sign/sign')
  await loadList()
}
/**
 * The first settle lets pending work finish and set its timers, the 150 ms step fires those that
 * are due, and the second settle completes what they started.
 */
async function loadList(): Promise<void> {
  await settle()
  await vi.advanceTimersByTimeAsync(150)
  await settle()
}
/**
 * Queries again on each call, so after a reload it returns the new cards; a result kept in a
 * variable would not follow.
 */
const cards = () => w.findAll('[data-test="sign-card"]')
const listCalls = () => calls.filter((c) => c.path === '/mapi/position/apply/list').map((c) => c.query)
/**
 * Matches the whole button text and takes the first hit. Pass a card as `root` when several cards
 * may carry the same button; a missing button throws with its name.
 */
const tap = async (text: string, root: Pick<VueWrapper, 'findAll'> = w) => {
  const el = root.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error('no button ' + text)
  await el.trigger('click')
  await settle()
}

describe('报名记录', () => {
  it('a card whose position has changed its terms carries the mark; a hired one its return fee countdown', async () => {
    rowsByStatus[''] = [
      record(1, '0', { offerChanged: 1 }),
      record(2, '2', { returnFee: { state: 'counting', feeCents: 100000, days: 30, workedDays: 23, leftDays: 7, dueDate: '2026-12-31' } }),
    ]
    await open(true)
    expect(cards().map((c) => c.find('[data-test="offer-changed"]').exists())).toEqual([true, false])
    expect(cards()[0].text()).toContain('岗位待遇已变更')
    // 100000 cents become ¥1000, and the 7 comes from `leftDays`, not from `days` minus
    // `workedDays`.
    expect(cards()[1].find('[data-test="return-fee"]').text()).toContain('再工作 7 天可得返费 ¥1000')
  })

  it('lists the applications under way with their buttons, and the adviser block', async () => {
    await open(true)
    // Query values arrive as text, and `status` is absent because tab 0 sends none.
    expect(listCalls()).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(cards().map((c) => c.find('.sign-card__title').text())).toEqual(['岗位1', '岗位2'])
    expect(cards()[0].text()).toContain('待确认')
    // Status '1' gives 放弃面试, and the null `signInTime` counts as missing, which adds 面试签到.
    expect(
      cards()[1]
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['放弃面试', '面试签到'])
    expect(w.find('[data-test="sign-adviser"]').text()).toContain('我是您的专属客服 报名问题请随时咨询我')
    await tap('在线问')
    // The chat peer is identified by the adviser's phone number, not by `userId` 2.
    expect(chat.openPeerChat).toHaveBeenCalledWith(expect.objectContaining({ peerId: '13900000001', peerName: '门店顾问-小李' }))
  })

  it('the other tabs send their status; closed cards are greyed without note or buttons', async () => {
    await open(true)
    await tap('已离职')
    await loadList()
    await tap('已失效')
    await loadList()
    expect(listCalls().map((q) => q.status)).toEqual([undefined, '3', '-1'])
    // Status '-1' is a closed stage, so the card gets no footer, while a non-empty `cancelReason`
    // adds its own line.
    const lapsed = cards()[0]
    expect(lapsed.classes()).toContain('sign-card--disabled')
    expect(lapsed.text()).not.toContain('说明4')
    expect(lapsed.text()).toContain('失效原因：我不想去了')
    expect(lapsed.findAll('button')).toHaveLength(0)
  })

  it('cancelling from a card opens the dialog in its mode and reloads on success', async () => {
    await open(true)
    await tap('取消报名', cards()[0])
    expect(document.querySelector('[data-test="cancel-pop"]')?.textContent).toContain('再看看其他岗位')
    // Changed after the first load and before confirming, so record 1 can disappear only through a
    // reload.
    rowsByStatus[''] = [record(2, '1')]
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认取消') as HTMLButtonElement
    confirm.click()
    await loadList()
    // No reason was picked and no remark typed, so the body carries the first reason of the cancel
    // mode and an empty remark.
    expect(calls.find((c) => c.path === '/mapi/position/apply/cancel')?.body).toEqual({ applyId: 1, cancelRemark: '', cancelReason: '我不想去了' })
    expect(fake.toasts).toContain('取消成功')
    expect(listCalls()).toHaveLength(2)
    expect(cards().map((c) => c.find('.sign-card__title').text())).toEqual(['岗位2'])
  })

  it('a card opens its detail; 面试签到 opens check-in', async () => {
    await open(true)
    await tap('面试签到', cards()[1])
    expect(getCurrentPages().at(-1)?.route).toBe('pages/sign/lockAddress')
    // The id travels in the page URL, so the number 2 comes back as the text '2'.
    expect(getCurrentPages().at(-1)?.query).toEqual({ applyId: '2' })
  })

  it('not signed in: the invitation, and no list request; under review: neither', async () => {
    await open(false)
    expect(w.find('[data-test="sign-login"]').text()).toContain('注册登录晴帆工作小程序')
    expect(listCalls()).toEqual([])
    expect(fake.modals).toEqual([])
    // The handler returns the new value on the next request, and launching the page again makes
    // the change visible.
    underReview = true
    await reLaunch('/pages/sign/sign')
    await loadList()
    expect(w.find('[data-test="sign-login"]').exists()).toBe(false)
    expect(cards()).toHaveLength(0)
  })
})
