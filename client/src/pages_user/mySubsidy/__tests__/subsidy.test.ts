/*
 * Follows the subsidy screen from opening to the end of its list. The fake server cuts 12
 * generated payments into pages and records the requests; the test compares the lines of the first
 * card, then scrolls until the second page has been asked for and shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { fakeApi, type Arrived } from '../../../../tests/fakeApi'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Subsidy from '../index.vue'

const Blank = defineComponent({ setup: () => () => h('div', 'home') })

describe('subsidy records', () => {
  let fake: FakePlatform
  let calls: Arrived[]
  let w: VueWrapper
  // Only payment 0 lacks a fee, so the first card shows the fallback for a missing amount. The
  // index in positionTitle tells the payments apart.
  const payment = (i: number) => ({
    amount: '220.00',
    fee: i === 0 ? undefined : '20.00',
    actualAmount: '200.00',
    createTime: '2024-08-01',
    positionTitle: '普工' + i,
    subsidyMonth: '2024-07',
  })

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fake = installFakePlatform()
    calls = fakeApi({
      '/mapi/subsidy/list': (r) => {
        const page = Number(r.query.pageNum)
        const all = Array.from({ length: 12 }, (_, i) => payment(i))
        // With 12 payments, page 1 is slice(0, 10) and page 2 is slice(10, 20), which holds the
        // remaining 2.
        return { code: 200, rows: all.slice((page - 1) * 10, page * 10), total: 12 }
      },
    })
  })
  // Real timers, globals and the platform are put back, and the body is emptied, so that nothing
  // carries over into another test.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    fake.restore()
    document.body.innerHTML = ''
  })

  it('loads by itself, pages of 10 and 2, six lines a card, a missing fee as 0', async () => {
    w = mountStack([route('pages/index/index', Blank, ['tab']), route('pages_user/mySubsidy/index', Subsidy)])
    await reLaunch('/pages/index/index')
    await navigateTo('/pages_user/mySubsidy/index')
    await settle()
    expect(calls[0].query).toEqual({ pageNum: '1', pageSize: '10' })
    const first = w.findAll('[data-test="subsidy-card"]')[0]
    // Label and value are joined in the text of a line. The order is part of the check, and the
    // absent fee has to read as 0.
    expect(first.findAll('.qf-subsidy__line').map((l) => l.text())).toEqual([
      '补贴金额220.00元',
      '服务费0元',
      '实际到账200.00元',
      '发放日期2024-08-01',
      '补贴岗位普工0',
      '所属月份2024-07',
    ])
    // the list reaching its end loads page 2
    await vi.waitFor(async () => {
      // The scroll event is sent again on each retry, because one sent before the list is ready to
      // load more would have no effect.
      window.dispatchEvent(new Event('scroll'))
      await settle()
      expect(calls.map((c) => c.query.pageNum)).toContain('2')
    })
    await settle()
    expect(w.findAll('[data-test="subsidy-card"]')).toHaveLength(12)
    expect(w.text()).toContain('没有更多了')
  })
})
