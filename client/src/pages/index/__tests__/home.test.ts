/*
 * Mounts the home screen with a few bare neighbour screens and checks its feed, filters, sign-in
 * prompts, gift offer and share links. A stubbed `fetch` records each request in `calls` and
 * builds its answer from the variables below at the moment of asking, so a test can change them
 * between two requests. `beforeEach` puts those variables back. A test sets what it needs first,
 * then calls `open`, because the screen sends requests as it opens, and afterwards acts through
 * helpers such as `tapText` and `bottom`, which wait for the screen to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getOpenerEventChannel, navigateBack, reLaunch } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Home from '../index.vue'
import { FIRST_PAGE_ID, takeFirstPage } from '../firstPage'

/**
 * One request as the stub saw it: the path without its leading `/api`, and query values as
 * strings, which is why tests compare with '2' and not 2.
 */
interface Arrived {
  path: string
  query: Record<string, string>
}

const Blank = defineComponent({ setup: () => () => h('div', 'other') })
// a picker that answers at once with what the test put here
let answer: { event: string; data: unknown } | null = null
/**
 * Takes the channel during setup, then answers from a zero-delay timer and goes back. The clock is
 * faked, so a test advances it a few milliseconds after the tap. With `answer` null the picker
 * closes without a choice.
 */
const Picker = defineComponent({
  setup() {
    const ch = getOpenerEventChannel()
    setTimeout(() => {
      if (answer) ch.emit(answer.event, answer.data)
      void navigateBack()
    })
    return () => h('div', 'picker')
  },
})

/**
 * `over` is spread last, so it can replace any default. Status 1 is an open job here; the stub
 * uses -1 for a stopped one.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  positionId: id,
  positionTitle: `岗位${id}`,
  positionType: 3,
  positionStatus: 1,
  positionPolicy: { salaryDisplay: '200元/天', salaryDisplayDesc: '200' },
  positionM2mTags: [{ tagName: '包吃' }],
  ...over,
})

let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
/**
 * Typed unknown because the tests also send strings, numbers and null as the review answer.
 */
let review: unknown = false
let total = 10
let granted = true
let gifts: unknown[] = []
let ackFails = false
// endpoints that answer badly: status and body text
let broken: Record<string, () => { status: number; text: string }> = {}

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code that waits on
  // a timer does not hang when a test never advances the clock by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform({ position: async () => ({ latitude: 22.54, longitude: 114.05 }) })
  granted = true
  // Reads `granted` when the permission is asked for, so a test can refuse it after this setup has
  // run.
  setPermissionRequester(async () => granted)
  review = false
  total = 10
  answer = null
  gifts = []
  ackFails = false
  broken = {}
  calls = []
  vi.stubGlobal('fetch', async (url: string) => {
    // The base only matters for relative addresses, which `URL` would otherwise refuse to parse.
    const u = new URL(url, 'http://app.test')
    const req = { path: u.pathname.replace(/^\/api/, ''), query: Object.fromEntries(u.searchParams) }
    calls.push(req)
    // NaN for requests without paging; only the list answer reads these two, and it is built only
    // when its path is asked for.
    const n = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Each answer is a function, so it sees the variables as they are at that request. The list
    // cuts its pages out of `total`: with 10 jobs and a size of 4, pages 1 and 2 hold four rows,
    // page 3 holds min(4, 10 - 8) = 2 with ids 9 and 10, and page 4 would give -2, raised to 0.
    // The very first job is a stopped one.
    const answers: Record<string, () => unknown> = {
      '/mapi/position/list': () => ({
        code: 200,
        total,
        rows: Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_x, i) =>
          row((n - 1) * size + i + 1, i === 0 && n === 1 ? { positionStatus: -1 } : {}),
        ),
      }),
      '/mapi/app/audit/status': () => ({ code: 200, data: review }),
      '/mapi/area/tree': () => ({ code: 200, data: [{ label: '广东省', code: '440000', children: [{ label: '深圳市', code: '440300' }] }] }),
      '/mapi/apply/sum/list': () => ({ code: 200, data: [{ applyId: 5, status: '1', positionTitle: '面试岗位', isSign: 0 }] }),
      '/mapi/send/recommend/list': () => ({ code: 200, rows: gifts }),
      '/mapi/send/recommend/check': () => (ackFails ? { code: 500, msg: '稍后再试' } : { code: 200 }),
    }
    // A broken endpoint wins over the normal answer, and its request has already been recorded in
    // `calls`.
    const bad = broken[req.path]?.()
    if (bad) return { status: bad.status, text: async () => bad.text }
    // A path without an answer still gets HTTP 200; the failure is in the body's `code`.
    const body = answers[req.path]?.() ?? { code: 404, msg: '接口不存在' }
    return { status: 200, text: async () => JSON.stringify(body) }
  })
})
// Emptying the body also removes what lives outside the mounted wrapper, such as a drawn first
// page left unread or a popup.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setPermissionRequester(null)
  fake.restore()
  document.body.innerHTML = ''
})

async function open(opts: { signedIn?: boolean; url?: string } = {}): Promise<void> {
  w = mountStack([
    route('pages/index/index', Home, ['root', 'tab', 'ownTitleBar', 'pullRefresh']),
    route('pages_select/select/condition', Picker),
    route('pages_select/select/city', Picker),
    route('pages_user/job/detail', Blank, ['ownTitleBar']),
    route('pages/login/login', Blank, ['ownTitleBar']),
    route('pages_user/myTeam/index', Blank, ['ownTitleBar']),
  ])
  // Written before `reLaunch`, so the home screen finds the session when it is opened.
  // `isSignedIn` needs both the token and `userName`; the rest of the record keeps its defaults.
  if (opts.signedIn) {
    const user = useUserStore()
    user.update({ key: 'token', value: 'a'.repeat(64) })
    user.update({ key: 'userInfo', value: { ...user.userInfo, userId: 1, userName: '13800138000', phonenumber: '13800138000' } })
  }
  await reLaunch(opts.url ?? '/pages/index/index')
  await settle()
}

const feedCalls = () => calls.filter((c) => c.path === '/mapi/position/list')
/**
 * Falls back to an empty query, so a test that expected a request fails on the missing fields
 * instead of on undefined.
 */
const lastFeed = () => feedCalls().at(-1)?.query ?? {}
const cards = () => w.findAll('[data-test=job-card]')
const footer = () => w.find('[data-test=load-more]').text()
/**
 * Runs the bottom screen's reach-bottom hooks directly, with no scrolling involved.
 */
const bottom = async () => {
  for (const fn of getCurrentPages()[0].hooks.reachBottom) fn()
  await settle()
}
/**
 * Matches the whole label and throws when no button has it, so a renamed button is not mistaken
 * for a tap without effect.
 */
const tapText = async (text: string) => {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error('no button ' + text)
  await el.trigger('click')
  await settle()
  // "附近" loads its helpers on first use
  await vi.dynamicImportSettled()
  // Whatever runs after the import arrives, such as a new feed request, needs this second wait.
  await settle()
}

describe('the first page drawn into the document', () => {
  // Must be called before `open`. The text goes in unchecked, so a test can also draw damaged
  // JSON.
  const drawn = (text: string) => {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = FIRST_PAGE_ID
    el.textContent = text
    document.body.appendChild(el)
  }

  it('starts from it, asks for page 2 next, and only once', async () => {
    total = 10
    drawn(JSON.stringify({ rows: [row(1), row(2), row(3), row(4)], total: 10, isNoAudit: true }))
    await open()
    expect(cards()).toHaveLength(4)
    expect(feedCalls()).toHaveLength(0)
    expect(document.getElementById(FIRST_PAGE_ID)).toBeNull()
    await bottom()
    // The four drawn rows count as page 1, so the next request is for page 2 and brings the cards
    // to 4 + 4 = 8.
    expect(lastFeed()).toMatchObject({ pageNum: '2', pageSize: '4' })
    expect(cards()).toHaveLength(8)
    expect(takeFirstPage()).toBeNull()
  })

  // Three kinds of damage: JSON cut off midway, `rows` that is not a list, and valid JSON that is
  // no object.
  it.each(['{"rows": [', '{"rows": "x", "total": 3}', 'null'])('a damaged drawing (%s) leaves the feed to ask as usual', async (text) => {
    drawn(text)
    await open()
    expect(lastFeed()).toMatchObject({ pageNum: '1', pageSize: '4' })
    expect(cards()).toHaveLength(4)
  })
})

describe('home feed', () => {
  it('pages four at a time to the end and then asks no more', async () => {
    await open()
    expect(cards()).toHaveLength(4)
    expect(lastFeed()).toMatchObject({ pageNum: '1', pageSize: '4', ssort: '1' })
    // Ten jobs come as 4, 4 and 2, so two more pages reach the end and a third reach-bottom must
    // add no request.
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('我是有底线的~~')
    const asked = feedCalls().length
    await bottom()
    expect(feedCalls()).toHaveLength(asked)
  })

  it('a stopped job only says so', async () => {
    // Turns down the sign-in prompt, which would otherwise put the login screen on the stack
    // checked below. The first card is the stopped job.
    fake.answer = 'cancel'
    await open()
    await cards()[0].trigger('click')
    await settle()
    expect(fake.toasts).toContain('该岗位已停招')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('"附近" explains once, sends the position and keeps sending it on other tabs', async () => {
    await open()
    await tapText('附近')
    expect(getStorageSync('hasRequestLocation')).toBe(true)
    expect(lastFeed()).toMatchObject({ ssort: '2', pageNum: '1' })
    // Query values are text, hence `Number`; one digit of precision accepts a difference below
    // 0.05.
    expect(Number(lastFeed().userLat)).toBeCloseTo(22.54, 1)
    await tapText('推荐')
    expect(lastFeed()).toMatchObject({ ssort: '1' })
    expect(lastFeed().userLon).toBeDefined()
  })

  it('"附近" refused: the warning shows and the list is not reloaded', async () => {
    granted = false
    await open()
    const before = feedCalls().length
    await tapText('附近')
    expect(w.find('[data-test=permission-tip]').text()).toBe('您拒绝了位置权限，附近功能将不可用，请手动开启')
    expect(feedCalls()).toHaveLength(before)
    expect(cards()).toHaveLength(4)
  })

  it('a chosen condition narrows the feed and closing its tag widens it again', async () => {
    await open()
    // The entry without a `tagClass` ends up in `positionTypes`, the one with class 2 in
    // `searchTags`, and both labels are joined in `scondition`. Closing the first tag must drop
    // `positionTypes` from the query altogether.
    answer = {
      event: 'pipeConditionTag',
      data: [
        { positionTag: '小时工', positionTagId: 1 },
        { positionTag: '包吃', positionTagId: 7, tagClass: 2 },
      ],
    }
    await tapText('筛选')
    // Fires the picker's timer, which sends the answer and goes back; the wait after it covers the
    // request that follows.
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(lastFeed()).toMatchObject({ scondition: '小时工,包吃', positionTypes: '1', searchTags: '7' })
    await w.find('[aria-label="移除小时工"]').trigger('click')
    await settle()
    expect(lastFeed()).toMatchObject({ scondition: '包吃', searchTags: '7' })
    expect(lastFeed().positionTypes).toBeUndefined()
  })

  it('an empty city answer changes nothing; "全国" sends an empty code list', async () => {
    await open()
    // Counted after the opening request, so an equal count later means the picker's round trip
    // asked for nothing.
    const before = feedCalls().length
    answer = { event: 'pipeRegion', data: [] }
    await tapText('城市')
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(feedCalls()).toHaveLength(before)
    answer = { event: 'pipeRegion', data: [{ label: '全国', value: '' }] }
    await tapText('城市')
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(lastFeed()).toMatchObject({ sposition: '全国', positionCodes: '' })
  })

  it('not signed in: the prompt and the sign-in bar; under review: neither, and "学习培训" stays quiet', async () => {
    await open()
    expect(fake.modals.map((m) => m.content)).toContain('您未登录，请先登录')
    expect(w.find('[data-test=login-tips]').exists()).toBe(true)
    // The second half needs a fresh screen, since the review answer is set before opening. The
    // recorded modals are emptied too, or the first prompt would still be among them.
    w.unmount()
    fake.modals.length = 0
    review = true
    await open()
    expect(fake.modals).toEqual([])
    expect(w.find('[data-test=login-tips]').exists()).toBe(false)
    await tapText('学习培训')
    expect(fake.toasts).not.toContain('暂未开放')
  })

  // The answer can arrive as text, so plain truthiness would take 'false' for a review in
  // progress. The second value is the reverse of being under review: the prompt shows only when
  // there is none.
  it.each([
    ['false', true],
    [0, true],
    [null, true],
    ['', true],
    ['true', false],
    [1, false],
    ['1', false],
  ])('the review answer %j: the sign-in prompt shows = %s', async (data, prompts) => {
    review = data
    await open()
    expect(fake.modals.map((m) => m.content).includes('您未登录，请先登录')).toBe(prompts)
    expect(w.find('[data-test=login-tips]').exists()).toBe(prompts)
  })

  it.each([
    ['HTTP 500', () => ({ status: 500, text: 'oops' })],
    ['not JSON', () => ({ status: 200, text: '<html>' })],
    ['rows of the wrong kind', () => ({ status: 200, text: JSON.stringify({ code: 200, total: '3', rows: [null, 7, { positionId: 1 }, 'x'] }) })],
  ])('every answer of the signed-in show is %s: the screen keeps working', async (_name, bad) => {
    // The review status keeps its normal answer; only the four data requests go bad. Once `broken`
    // is cleared, a tab change has to load four cards again, which shows that the bad answers left
    // the feed usable.
    for (const path of ['/mapi/position/list', '/mapi/area/tree', '/mapi/apply/sum/list', '/mapi/send/recommend/list']) broken[path] = bad
    await open({ signedIn: true })
    expect(w.text()).toContain('晴帆工作网')
    expect(w.find('[data-test=sign-summary]').exists()).toBe(false)
    expect(document.body.textContent).not.toContain('获赠团员通知')
    broken = {}
    await tapText('最新')
    expect(cards()).toHaveLength(4)
  })

  it('signed in: the summary card opens on the stage of its data; "学习培训" is not open yet', async () => {
    await open({ signedIn: true })
    // The stub's summary holds a single row with status '1', which gives the count of 1 on this
    // stage.
    expect(w.find('[data-test=sign-summary]').text()).toContain('待面试(1)')
    expect(w.find('[data-test=sign-summary-panel]').text()).toContain('面试岗位')
    await tapText('学习培训')
    expect(fake.toasts).toContain('暂未开放')
  })

  it('an empty feed on "附近" without a position shows the location card instead of the footer', async () => {
    total = 0
    await open()
    expect(w.text()).toContain('没有匹配的职位，修改搜索条件再试试')
    // The permission stays granted here; it is the position itself that fails, unlike the refusal
    // test above. The swap has to come before the tap that asks for it.
    fake.restore()
    installFakePlatform({ position: async () => Promise.reject(new Error('off')) })
    await tapText('附近')
    expect(w.text()).toContain('未获取到您当前位置无法推荐附近岗位')
    expect(w.find('[data-test=load-more]').exists()).toBe(false)
  })

  it('gifted members are offered until "去查看" succeeds, then the team opens', async () => {
    // entries that are not member records are left out
    gifts = [null, { nickName: '小赵', workStatus: 2, avatar: '' }, 'x']
    ackFails = true
    await open({ signedIn: true })
    await vi.dynamicImportSettled()
    await settle()
    const pop = () => document.body.textContent ?? ''
    expect(pop()).toContain('获赠团员通知')
    expect(pop()).toContain('您的门店赠送了您1个团员')
    expect(pop()).toContain('在职中')
    // Looked up again for each click, in the whole document and not in `w`. The first
    // acknowledgement fails, so the stack stays as it was and the button must still be there for a
    // second try, which makes two check requests in all.
    const view = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '去查看') as HTMLButtonElement
    view().click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    ackFails = false
    view().click()
    await settle()
    expect(calls.filter((c) => c.path === '/mapi/send/recommend/check')).toHaveLength(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages_user/myTeam/index'])
  })

  // A scene is split at '=': in `x=15=88` the second piece is the sharer and the third the job,
  // while `x=15=` names no job and so opens none. It is encoded because it travels inside a query
  // value.
  it.each([
    ['shareUserId', '/pages/index/index?shareUserId=7', '7', ['pages/index/index']],
    ['a scene with a sharer only', '/pages/index/index?scene=' + encodeURIComponent('x=15='), '15', ['pages/index/index']],
    [
      'a scene with a sharer and a job',
      '/pages/index/index?scene=' + encodeURIComponent('x=15=88'),
      '15',
      ['pages/index/index', 'pages_user/job/detail'],
    ],
  ])('opened by its own share link with %s: keeps the referral and opens the shared job', async (_n, url, sharer, stack) => {
    // signed out, the sign-in prompt would stack the login screen on top
    fake.answer = 'cancel'
    await open({ url })
    expect(useUserStore().shareUserId).toBe(sharer)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    if (stack.length > 1) expect(getCurrentPages()[1].query).toEqual({ id: '88', auditStatus: 'true' })
    // the parameters count once: the tab's address no longer carries them
    expect(getCurrentPages()[0].query).toEqual({})
  })
})
