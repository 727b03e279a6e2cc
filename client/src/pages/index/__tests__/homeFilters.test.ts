/*
 * Drives the home feed's tabs, condition picker and city picker by tapping, then checks the query
 * of the latest feed request and the cards on screen. Picker answers are placed in `world.answer`
 * before the tap, and the harness's picker page sends them back from a timer, so the fake clock
 * must be advanced before the result is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../../../../tests/fakePlatform'
import { getStorageSync } from '@/platform/storage'
import { settle } from '../../../../tests/testApp'
import { fake, w, world, open, feedCalls, lastFeed, cards, tapText, useHomeHarness } from './homeHarness'

useHomeHarness()

describe('home feed: tabs and filters', () => {
  it('"附近" explains once, sends the position and keeps sending it on other tabs', async () => {
    await open()
    await tapText('附近')
    expect(getStorageSync('hasRequestLocation')).toBe(true)
    expect(lastFeed()).toMatchObject({ ssort: '2', pageNum: '1' })
    expect(Number(lastFeed().userLat)).toBeCloseTo(22.54, 1)
    await tapText('推荐')
    expect(lastFeed()).toMatchObject({ ssort: '1' })
    // The position found on "附近" stays in the filter state, so `feedParams` adds it whichever tab
    // is chosen.
    expect(lastFeed().userLon).toBeDefined()
  })

  it('"附近" refused: the warning shows and the list is not reloaded', async () => {
    world.granted = false
    await open()
    // The count is taken after the opening load, so an equal count later means the tap itself sent
    // no feed request.
    const before = feedCalls().length
    await tapText('附近')
    expect(w.find('[data-test=permission-tip]').text()).toBe('您拒绝了位置权限，附近功能将不可用，请手动开启')
    expect(feedCalls()).toHaveLength(before)
    // A refusal returns before the feed is cleared, which is why the first four cards remain.
    expect(cards()).toHaveLength(4)
  })

  it('a chosen condition narrows the feed and closing its tag widens it again', async () => {
    await open()
    world.answer = {
      event: 'pipeConditionTag',
      data: [
        { positionTag: '小时工', positionTagId: 1 },
        { positionTag: '包吃', positionTagId: 7, tagClass: 2 },
      ],
    }
    await tapText('筛选')
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    // The label decides the parameter: "小时工" is a known position type, so its id 1 goes to
    // `positionTypes`, while "包吃" is not, so its id 7 goes to `searchTags`.
    expect(lastFeed()).toMatchObject({ scondition: '小时工,包吃', positionTypes: '1', searchTags: '7' })
    await w.find('[aria-label="移除小时工"]').trigger('click')
    await settle()
    expect(lastFeed()).toMatchObject({ scondition: '包吃', searchTags: '7' })
    expect(lastFeed().positionTypes).toBeUndefined()
  })

  it('an empty city answer changes nothing; "全国" sends an empty code list', async () => {
    await open()
    const before = feedCalls().length
    world.answer = { event: 'pipeRegion', data: [] }
    await tapText('城市')
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(feedCalls()).toHaveLength(before)
    // The entry has no `code`, so the state holds one undefined code, which `filterParams` writes
    // as ''.
    world.answer = { event: 'pipeRegion', data: [{ label: '全国', value: '' }] }
    await tapText('城市')
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(lastFeed()).toMatchObject({ sposition: '全国', positionCodes: '' })
  })

  it('an empty feed on "附近" without a position shows the location card instead of the footer', async () => {
    world.total = 0
    await open()
    expect(w.text()).toContain('没有匹配的职位，修改搜索条件再试试')
    // Swapped after opening, so that the tap on "附近" meets a platform whose position lookup fails.
    fake.restore()
    installFakePlatform({ position: async () => Promise.reject(new Error('off')) })
    await tapText('附近')
    expect(w.text()).toContain('未获取到您当前位置无法推荐附近岗位')
    expect(w.find('[data-test=load-more]').exists()).toBe(false)
  })
})
