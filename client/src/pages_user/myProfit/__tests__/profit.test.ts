/*
 * Tests the naming of income types and then the earnings screen as a user meets it. The fake
 * server answers from 23 generated rows and records each request in calls, so the tests can
 * compare what is shown with what was asked. The screen test first reads the unfiltered list, then
 * picks a member and looks at the newest request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { fakeApi, type Arrived } from '../../../../tests/fakeApi'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Profit from '../index.vue'
import { earningTitle } from '../profit'

const Blank = defineComponent({ setup: () => () => h('div', 'home') })

describe('earning titles', () => {
  // The code is read as an integer, so '3.0' is taken as 3. A code outside the earning kinds, such
  // as 9, and a missing code both fall back to the general name.
  it.each([
    [1, '岗位补贴'],
    ['11', '非直属团队奖'],
    [9, '补贴'],
    ['3.0', '直属团队奖'],
    [null, '补贴'],
  ])('%j is %s', (code, t) => expect(earningTitle(code)).toBe(t))
})

describe('earnings list', () => {
  let fake: FakePlatform
  let calls: Arrived[]
  let w: VueWrapper

  beforeEach(() => {
    // The fake clock also moves along with real time, so timers that are not advanced by hand
    // still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fake = installFakePlatform()
    calls = fakeApi({
      '/mapi/my/profit/user': () => ({ code: 200, data: [{ label: '刘洋', value: '21' }] }),
      '/mapi/recommend/subsidy/list': (r) => {
        const page = Number(r.query.pageNum)
        // Each of the 23 rows is worth 10.00, which matches the 230.00 sent in msg. Page 1 is
        // slice(0, 10) and page 3 is slice(20, 30), holding the last 3.
        const rows = Array.from({ length: 23 }, (_, i) => ({
          subsidyType: i % 2 ? 3 : 2,
          actualAmount: '10.00',
          createTime: '2024-08-01 10:00:00',
          sourceRealName: '刘洋',
          positionTitle: '普工',
        }))
        return { code: 200, msg: '230.00', rows: rows.slice((page - 1) * 10, page * 10), total: 23 }
      },
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    fake.restore()
    // The picker is looked up in the document rather than in the wrapper, so leftovers in the body
    // would be counted by a later test.
    document.body.innerHTML = ''
  })

  it('a month back, no member sent for "全部"; the bar counts and sums the whole range', async () => {
    w = mountStack([route('pages/index/index', Blank, ['tab']), route('pages_user/myProfit/index', Profit)])
    await reLaunch('/pages/index/index')
    await navigateTo('/pages_user/myProfit/index')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    const q = calls.find((c) => c.path === '/mapi/recommend/subsidy/list')?.query
    expect(q).toMatchObject({ pageNum: '1', pageSize: '10', source: '1' })
    expect(q?.sourceUserId).toBeUndefined()
    expect(w.find('[data-test="profit-bar"]').text()).toBe('共23笔，累计230.00元')
    const card = w.findAll('[data-test="earning-card"]')[0]
    // The first row has index 0, so its subsidyType is 2.
    expect(card.text()).toContain('推荐奖10.00元')
    expect(card.text()).toContain('来源用户刘洋')
    // choose the member
    await w.find('[data-test="date-head-choice"]').trigger('click')
    // Two items are expected, the choice for everyone and the one member; index 1 below is
    // therefore the member with value 21.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(2))
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    // The last list request is the one made after the choice; the earlier ones carry no member.
    expect(calls.filter((c) => c.path === '/mapi/recommend/subsidy/list').at(-1)?.query.sourceUserId).toBe('21')
  })
})
