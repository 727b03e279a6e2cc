/*
 * Runs the real search screen against a stubbed server and checks suggestions, stored history and
 * hot keywords. Each test writes the history to storage before opening the screen, then types and
 * moves the fake clock past the typing pause. "asked" holds the keywords that were really
 * requested, which shows whether the pause merged several inputs. The effects are read back from
 * the page, the page stack and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Search from '../search.vue'

const Blank = defineComponent({ setup: () => () => h('div', 'list') })
let fake: FakePlatform
let w: VueWrapper
let asked: string[]

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform()
  asked = []
  vi.stubGlobal('fetch', async (url: string) => {
    const u = new URL(url, 'http://app.test')
    // Dropping a leading /api lets the comparisons below use the plain endpoint paths.
    const path = u.pathname.replace(/^\/api/, '')
    if (path === '/mapi/position/relation/list') asked.push(u.searchParams.get('keyword') ?? '')
    // The suggestion repeats the keyword it was asked for, so 电子 yields 电子厂普工 and the tapped title
    // reveals which request it came from. Other paths get a 404 code inside an HTTP 200 answer.
    const body =
      path === '/mapi/position/hot/tags'
        ? { code: 200, rows: [{ positionTag: '普工' }, { positionTag: '叉车' }] }
        : path === '/mapi/position/relation/list'
          ? { code: 200, data: [{ positionTitle: `${u.searchParams.get('keyword')}厂普工` }] }
          : { code: 404, msg: '' }
    return { status: 200, text: async () => JSON.stringify(body) }
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
  document.body.innerHTML = ''
})

async function open(): Promise<void> {
  w = mountStack([route('pages/index/index', Blank, ['root', 'tab']), route('pages_user/job/search', Search), route('pages_user/job/list', Blank)])
  await reLaunch('/pages_user/job/search')
  await settle()
}
const field = () => w.find('[data-test=search-field]')
async function type(text: string): Promise<void> {
  await field().setValue(text)
}

describe('job search screen', () => {
  it('one suggestion request for the text typed before the pause; history and hot keywords hide meanwhile', async () => {
    // Stored before opening, so the screen finds it when it loads.
    setStorageSync('job-search-keywords', ['电工'])
    await open()
    expect(w.find('[data-test=history]').text()).toBe('电工')
    expect(w.find('[data-test=hot]').text()).toContain('叉车')
    await type('电')
    // Only 100 ms pass before the second input, which restarts the wait. The following 300 ms then
    // release a single request, for 电子 and not for 电.
    await vi.advanceTimersByTimeAsync(100)
    await type('电子')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(asked).toEqual(['电子'])
    expect(w.find('[data-test=history]').exists()).toBe(false)
    await w.find('[data-test=suggestions] li').trigger('click')
    await settle()
    // The stack holds the list alone: the search page is replaced, not kept underneath.
    expect(getCurrentPages().map((p) => [p.route, p.query.keyword])).toEqual([['pages_user/job/list', '电子厂普工']])
    // The chosen title goes to the front and the older keyword stays behind it.
    expect(getStorageSync('job-search-keywords')).toEqual(['电子厂普工', '电工'])
  })

  it('the clear icon brings the history back; cancelling the clearing keeps it', async () => {
    setStorageSync('job-search-keywords', ['电工'])
    await open()
    await type('焊')
    // Waits out the typing pause, so the field is cleared after the suggestion request has gone
    // out and not while it is still pending.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    await w.find('[data-test=search-clear]').trigger('click')
    await settle()
    expect(w.find('[data-test=history]').text()).toBe('电工')
    // Decides how the fake platform replies to the next dialog, so it must be set before the tap
    // that opens it.
    fake.answer = 'cancel'
    await w.find('[data-test=clear-history]').trigger('click')
    await settle()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定清除吗？' })
    // The dialog was shown but declined, so storage must be unchanged; the same tap after a
    // confirm empties both storage and the page.
    expect(getStorageSync('job-search-keywords')).toEqual(['电工'])
    fake.answer = 'confirm'
    await w.find('[data-test=clear-history]').trigger('click')
    await settle()
    expect(getStorageSync('job-search-keywords')).toEqual([])
    expect(w.find('[data-test=history]').text()).toBe('')
  })
})
