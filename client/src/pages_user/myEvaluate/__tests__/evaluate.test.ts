/*
 * Checks the evaluations screen at two levels. The pure helpers are called directly with numbers,
 * strings and missing values. The whole screen is then mounted on a fake platform with the three
 * adviser calls mocked, and is driven by navigation and tab clicks. The mocks are reset before
 * each screen test, so the call counts belong to that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { rating, summaryRows } from '../evaluate'
import MyEvaluate from '../index.vue'

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory returns have to exist by then;
 * vi.hoisted creates them early enough.
 */
const api = vi.hoisted(() => ({ getEvaluateMyList: vi.fn(), getMyEvaluateList: vi.fn(), getMyEvaluateAna: vi.fn() }))
vi.mock('@/api/modules/adviser', () => api)

describe('ratings', () => {
  it.each([
    [1, '较差', 'bad'],
    ['2', '合格', ''],
    [3, '优秀', 'good'],
    [null, '', ''],
  ])('step %j is %j in tone %j', (step, value, tone) => {
    expect(rating('按时出勤：', step)).toEqual({ label: '按时出勤：', value, tone })
  })

  it('a summary row without counts shows 0 in each column', () => {
    expect(summaryRows([{ title: '安全意识' }])).toEqual([{ title: '安全意识', badTimes: 0, qualifiedTimes: 0, excellentTimes: 0 }])
    expect(summaryRows(undefined)).toEqual([])
  })
})

describe('evaluations screen', () => {
  beforeEach(() => {
    installFakePlatform()
    api.getEvaluateMyList
      .mockReset()
      .mockResolvedValue({ code: 200, rows: [{ positionTitle: '普工', workingDays: 12, attendOnTime: 1, skillLevel: 3, content: '认真' }], total: 1 })
    // The leading null row has to be dropped: the tab test reads the first given card and expects
    // the text of the second row.
    api.getMyEvaluateList.mockReset().mockResolvedValue({
      code: 200,
      rows: [null, { positionTitle: '分拣员', adviserName: '小李', serviceEfficiency: 3, content: '很好' }],
      total: 1,
    })
    api.getMyEvaluateAna.mockReset().mockResolvedValue({ code: 200, rows: [{ title: '安全意识', badTimes: 1 }] })
  })

  it('loads the received ratings and the summary once; switching tabs reloads page 1 and keeps the summary', async () => {
    vi.useFakeTimers()
    const Plain = defineComponent({ setup: () => () => h('div') })
    const w = mountStack([route('pages/index/index', Plain, ['tab']), route('pages_user/myEvaluate/index', MyEvaluate, [], '我的评价')])
    await reLaunch('/pages/index/index')
    await navigateTo('/pages_user/myEvaluate/index')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(api.getEvaluateMyList).toHaveBeenCalledWith({ data: { pageNum: 1, pageSize: 10 } })
    const card = w.find('[data-test="received-card"]')
    expect(card.text()).toContain('入职岗位：普工')
    expect(card.text()).toContain('在职天数：12天')
    expect(card.find('.eval-tone--bad').text()).toBe('较差')
    expect(card.find('.eval-tone--good').text()).toBe('优秀')
    // The title and its badTimes of 1 sit in neighbouring cells, so their texts join without a
    // space.
    expect(w.find('[data-test="eval-summary"]').text()).toContain('安全意识1')
    await w.findAll('[role=tab]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(w.find('[data-test="given-card"]').text()).toContain('评价备注：很好')
    expect(w.find('[data-test="given-card"]').text()).toContain('我的门店')
    await w.findAll('[role=tab]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    // One call comes from opening the screen and one from returning to the first tab. The summary
    // is fetched on opening only, hence its single call below.
    expect(api.getEvaluateMyList).toHaveBeenCalledTimes(2)
    expect(api.getMyEvaluateAna).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="eval-summary"]').text()).toContain('安全意识')
    vi.useRealTimers()
  })
})
