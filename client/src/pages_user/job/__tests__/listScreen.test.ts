/*
 * Mounts the real job list in a page stack, with blank pages standing in for the index and the
 * detail, and checks the queries it sends and the cards it shows. Each test may set the answer
 * first, then open mounts the stack and navigates, and the stubbed fetch logs list queries in
 * "asked". The answer is looked up per request, so a test can break the first load and repair the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { currentTop, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import List from '../list.vue'

const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let asked: Record<string, string>[]
// what the list endpoint answers: status and body text
let answer: () => { status: number; text: string }

beforeEach(() => {
  // The fake clock also moves along with real time, so awaited work that depends on timers can
  // finish while the tests still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform()
  asked = []
  answer = () => ({ status: 200, text: JSON.stringify({ code: 200, total: 1, rows: [{ positionId: 1, positionTitle: '普工' }] }) })
  vi.stubGlobal('fetch', async (url: string) => {
    // The base is there because URL throws on a relative address; only the path and query are
    // used.
    const u = new URL(url, 'http://app.test')
    // Only list requests are logged, although whatever is fetched gets the same answer.
    if (u.pathname.endsWith('/mapi/position/list')) asked.push(Object.fromEntries(u.searchParams))
    const a = answer()
    return { status: a.status, text: async () => a.text }
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
  document.body.innerHTML = ''
})

async function open(url: string): Promise<void> {
  w = mountStack([route('pages/index/index', Blank, ['root', 'tab']), route('pages_user/job/list', List), route('pages_user/job/detail', Blank)])
  await reLaunch(url)
  // Timers due within 150 ms fire first, then settle lets the resulting request and rendering
  // finish.
  await vi.advanceTimersByTimeAsync(150)
  await settle()
}
const cards = () => w.findAll('[data-test=job-card]')

describe('job list screen', () => {
  it('sends the trimmed keyword with "综合", and "最新" sends ssort 3', async () => {
    await open('/pages_user/job/list?keyword=' + encodeURIComponent(' 普工 '))
    // Values are compared as text because they are read back from the query string. The spaces
    // around the keyword were encoded in the route and must be gone here.
    expect(asked.at(-1)).toMatchObject({ positionTitle: '普工', ssort: '1', pageNum: '1', pageSize: '10' })
    expect(w.text()).not.toContain('附近')
    await w
      .findAll('button')
      .find((b) => b.text() === '最新')!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(asked.at(-1)).toMatchObject({ ssort: '3' })
    // toMatchObject ignores extra fields, so the absence of a latitude needs its own check.
    expect(asked.at(-1)?.userLat).toBeUndefined()
  })

  it.each([
    [
      'rows with broken entries',
      () => ({ status: 200, text: JSON.stringify({ code: 200, total: 'x', rows: [null, 'a', { positionId: 2, positionTitle: '电工' }] }) }),
      1,
    ],
    ['rows not a list', () => ({ status: 200, text: JSON.stringify({ code: 200, rows: { a: 1 } }) }), 0],
    ['HTTP 500', () => ({ status: 500, text: 'oops' }), 0],
    ['not JSON', () => ({ status: 200, text: '<html>' }), 0],
  ])('an answer with %s leaves a working screen', async (_name, a, n) => {
    // Set before opening, because the opening itself sends the first request.
    answer = a
    await open('/pages_user/job/list?keyword=x')
    // In the first case null and 'a' are dropped and only the record with id 2 becomes a card,
    // even though the total is not a number.
    expect(cards()).toHaveLength(n)
    expect(w.text()).toContain('筛选')
    // the tabs still work afterwards
    answer = () => ({ status: 200, text: JSON.stringify({ code: 200, total: 1, rows: [{ positionId: 3, positionTitle: '焊工' }] }) })
    await w
      .findAll('button')
      .find((b) => b.text() === '最新')!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    // The whole list is compared, so a card left over from the first answer would fail: the new
    // sort replaces the rows instead of adding to them.
    expect(cards().map((c) => c.text())).toEqual([expect.stringContaining('焊工')])
  })

  it('a tapped result opens the detail without a review flag, so the detail keeps "not under review"', async () => {
    await open('/pages_user/job/list?keyword=x')
    await cards()[0].trigger('click')
    await settle()
    expect(currentTop()?.route).toBe('pages_user/job/detail')
    // Exact equality, so an added auditStatus would fail. noAuditFrom turns a missing one into
    // true.
    expect(currentTop()?.query).toEqual({ id: '1' })
  })
})
