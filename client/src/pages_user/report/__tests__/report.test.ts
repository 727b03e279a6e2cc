/*
 * Drives the report screens through a mounted page stack, with the platform and the server
 * replaced by fakes, and checks toasts, routes and the requests that arrive. Setup before each
 * test installs the fakes and a default adviser answer; a test that needs another answer sets it
 * before calling open, which mounts the pages and navigates to the one under test. The helpers
 * then read the shared wrapper and the shared list of calls, so they work only after open. Because
 * timers are faked, a step that waits on a delay has to advance the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { DRAFT_SAVE_MS } from '@/common/utils/useDraft'
import { SETTLE_MS } from '@/components/searchInput'
import { CONTENT_MAX } from '../useReportForm'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived, type Handlers } from '../../../../tests/fakeApi'
import { reportBody, toggleReason } from '../reportModel'
import ReportList from '../index.vue'
import ReportAdd from '../add.vue'
import ReportResult from '../result.vue'
import ReportDetail from '../detail.vue'

describe('report rules', () => {
  // The fourth toggle removes the middle reason and leaves the others in place: three chosen, the
  // second tapped again, first and third remain.
  it('keeps the reasons in the order chosen; a second tap deselects', () => {
    let s = toggleReason([], '态度极差')
    s = toggleReason(s, '引导我走线下')
    s = toggleReason(s, '语言攻击')
    expect(toggleReason(s, '引导我走线下')).toEqual(['态度极差', '语言攻击'])
    // The spaces around the text are trimmed, and without a peerId the body has no such key.
    expect(reportBody({ adviserId: '2', selected: ['态度极差', '引导我走线下'], positionTitle: '', text: ' 让我线下交钱 ', imgUrls: [] })).toEqual({
      adviserId: '2',
      reportType: '态度极差,引导我走线下',
      // no job chosen: no empty "岗位：" in front
      reportContent: '让我线下交钱',
      imgUrls: [],
    })
  })
})

/**
 * Fills the routes whose content no test looks at; they exist so that there is a page to come from
 * and go back to.
 */
const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
/**
 * The handler calls this on each request instead of holding an answer, so a test can change the
 * adviser between a first load and a retry.
 */
let adviser: () => unknown

/**
 * Status 1 is shown as 受理中. The handlers below vary it: 0 in the list gives 未受理, and 2 in the
 * detail gives 已受理.
 */
const REPORT = {
  reportId: 5,
  status: 1,
  nickName: '门店顾问-小李',
  createTime: '2025-05-02 10:00:00',
  createBy: '晴帆求职者',
  reportType: '态度极差',
  reportContent: '岗位：，说话难听',
}
/**
 * Order matters: an unfiltered request returns the first two, so 老厂区保安 can be reached only by its
 * id or by a keyword.
 */
const LISTED = [
  { positionId: 31, positionTitle: '电子厂普工' },
  { positionId: 32, positionTitle: '仓库分拣员' },
  { positionId: 7, positionTitle: '老厂区保安' },
]
/**
 * The report list deliberately carries a null row next to two real ones; the list test expects two
 * cards from it.
 */
const handlers: Handlers = {
  '/mapi/adviser/detail': () => adviser(),
  // the newest two, or those whose title holds the keyword, or the one asked for, of all listed
  '/mapi/position/list/new': ({ query }) => ({
    code: 200,
    data: query.positionId
      ? LISTED.filter((p) => String(p.positionId) === query.positionId)
      : query.keyword
        ? LISTED.filter((p) => p.positionTitle.includes(query.keyword))
        : LISTED.slice(0, 2),
  }),
  '/mapi/my/report/submit': () => ({ code: 200, msg: '提交成功' }),
  '/mapi/my/report/list': () => ({ code: 200, rows: [REPORT, { ...REPORT, reportId: 6, status: 0 }, null], total: 2 }),
  '/mapi/my/report/5': () => ({ code: 200, data: { ...REPORT, imgUrls: ['/uploads/a.png', '/uploads/b.png'] } }),
  '/mapi/my/report/6': () => ({ code: 200, data: { ...REPORT, reportId: 6, status: 2, imgUrls: [] } }),
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so a wait no test
  // advances by hand still ends.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform()
  // Grants every permission request at once, so no test stops at a permission prompt. It outlives
  // a single test, which is why afterEach sets it back to null.
  setPermissionRequester(async () => true)
  adviser = () => ({ code: 200, data: { userId: 2, nickName: '门店顾问-小李' } })
  calls = fakeApi(handlers)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setPermissionRequester(null)
  fake.restore()
})

/**
 * The first settle lets pending work finish, the 150 ms fire short timers, and the second settle
 * handles what those timers started.
 */
async function flush(): Promise<void> {
  await settle()
  await vi.advanceTimersByTimeAsync(150)
  await settle()
}
/**
 * Builds a stack of three: the root tab, the page under, then the page being tested. The page
 * under decides where going back lands, by default the report list.
 */
async function open(url: string, under = '/pages_user/report/index'): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/job/detail', Blank, ['ownTitleBar']),
    route('pages_user/report/index', ReportList, [], '举报记录'),
    route('pages_user/report/add', ReportAdd, [], '举报投诉'),
    route('pages_user/report/result', ReportResult, [], '举报投诉'),
    route('pages_user/report/detail', ReportDetail, [], '举报详情'),
  ])
  await reLaunch('/pages/index/index')
  await navigateTo(under)
  await navigateTo(url)
  await flush()
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looks inside the top page alone, so text or buttons of the pages beneath it cannot satisfy an
 * expectation.
 */
const screen = () => w.find(`[data-route="${getCurrentPages().at(-1)!.route}"]`)
/**
 * The label must match exactly, including the space inside 提 交. The non-null assertion means a
 * missing button makes the calling test throw.
 */
const button = (text: string) =>
  screen()
    .findAll('button')
    .find((b) => b.text() === text)!
const tap = async (text: string) => {
  await button(text).trigger('click')
  await flush()
}
/**
 * Bodies that reached the submit endpoint, in order of arrival; an empty list proves that nothing
 * was sent.
 */
const sent = () => calls.filter((c) => c.path === '/mapi/my/report/submit').map((c) => c.body)
const type = async (text: string) => screen().find('textarea').setValue(text)
/**
 * Searched for in the whole wrapper and not in the top page's element, unlike the other lookups.
 */
const picker = () => w.find('[data-test="position-picker"]')
const options = () =>
  picker()
    .findAll('[data-test="position-option"]')
    .map((o) => o.text())
/**
 * The title must be in the picker's current list; before any search that means one of the first
 * two jobs in LISTED.
 */
async function choosePosition(title: string): Promise<void> {
  await screen().find('[data-test="position"]').trigger('click')
  await flush()
  await picker()
    .findAll('[data-test="position-option"]')
    .find((o) => o.text() === title)!
    .trigger('click')
  await flush()
}

describe('report form', () => {
  // The problems come up one at a time, reasons before text. The job line is added while the
  // request body is built and never written into the field, so cancelling and submitting again
  // cannot double it.
  it('sends the reasons in the order chosen and the job line once, even after a cancelled confirmation', async () => {
    await open('/pages_user/report/add')
    await tap('提 交')
    expect(fake.toasts).toEqual(['请选择举报原因'])
    await tap('态度极差')
    await tap('引导我走线下')
    await tap('提 交')
    expect(fake.toasts.at(-1)).toBe('请填写举报内容')
    await type('让我去线下交介绍费')
    await choosePosition('电子厂普工')
    // Answers the confirmation that follows a valid form; the cancelled attempt must send nothing
    // and keep what was entered for the second one.
    fake.answer = 'cancel'
    await tap('提 交')
    expect(sent()).toEqual([])
    fake.answer = 'confirm'
    await tap('提 交')
    expect(sent()).toEqual([
      { adviserId: '2', reportType: '态度极差,引导我走线下', reportContent: '岗位：电子厂普工，让我去线下交介绍费', imgUrls: [] },
    ])
    expect(routes().at(-1)).toBe('pages_user/report/result')
  })

  it('"提 交" waits for the adviser, and says so when there is none', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise stays open until the test calls answer, which holds the form in its loading
    // state. The executor stores the resolver when the request arrives, so answer works only after
    // open.
    adviser = () => new Promise((r) => (answer = r))
    await open('/pages_user/report/add')
    expect(button('提 交').attributes('disabled')).toBeDefined()
    // An answer without an adviser moves the state from loading to none. The button is disabled in
    // both, so the message is what tells them apart.
    answer({ code: 200, data: null })
    await flush()
    expect(button('提 交').attributes('disabled')).toBeDefined()
    expect(screen().text()).toContain('您还没有门店顾问，暂无可举报的对象')
  })

  // The failed state must offer a retry, unlike an answer that holds no adviser. The good answer
  // is put in place before the tap because the tap sends the new request.
  it('a failed adviser load can be tried again', async () => {
    adviser = () => ({ code: 500, msg: '服务器繁忙，请稍后再试' })
    await open('/pages_user/report/add')
    expect(button('提 交').attributes('disabled')).toBeDefined()
    adviser = () => ({ code: 200, data: { userId: 2, nickName: '门店顾问-小李' } })
    await tap('点击重新加载')
    expect(button('提 交').attributes('disabled')).toBeUndefined()
    expect(screen().text()).toContain('举报对象：门店顾问-小李')
  })

  // Job 32 is looked up by its id, and its title goes in front of the typed text in the request.
  it('opened from a job, starts with that job and puts its title in the job line', async () => {
    await open('/pages_user/report/add?positionId=32', '/pages_user/job/detail?id=32')
    expect(screen().find('[data-test="position"]').text()).toContain('仓库分拣员')
    await tap('发布虚假信息')
    await type('岗位不存在')
    await tap('提 交')
    expect(sent()[0]).toMatchObject({ reportContent: '岗位：仓库分拣员，岗位不存在' })
    // back two from the result returns to the job
    await tap('我知道了')
    // Both the result and the form are gone from the stack, leaving the job on top of the root.
    expect(routes()).toEqual(['pages/index/index', 'pages_user/job/detail'])
  })

  // With a frendId the form takes the sender from the address and does not load the seeker's
  // adviser. The request then carries peerId and an empty adviserId.
  it("opened from a warned chat message, names its sender (not the seeker's own adviser), quotes it and files against the sender", async () => {
    const quote = '先交200元保证金才能面试'
    await open(
      `/pages_user/report/add?frendId=13900000003&frendName=${encodeURIComponent('门店顾问-小张')}&quote=${encodeURIComponent(quote)}`,
      '/pages/index/index',
    )
    expect(screen().text()).toContain('举报对象：门店顾问-小张')
    expect(screen().text()).not.toContain('门店顾问-小李')
    const text = screen().find('textarea')
    expect((text.element as HTMLTextAreaElement).value).toBe(`聊天中门店顾问-小张发来：“${quote}”\n`)
    // setValue replaces the whole field, so the quote is passed in again ahead of the added words.
    await type((text.element as HTMLTextAreaElement).value + '要求交押金')
    await tap('引导我走线下')
    await tap('提 交')
    expect(sent()).toEqual([
      {
        adviserId: '',
        peerId: '13900000003',
        reportType: '引导我走线下',
        reportContent: `聊天中门店顾问-小张发来：“${quote}”\n要求交押金`,
        imgUrls: [],
      },
    ])
  })

  // The null adviser would disable the button on a form opened without a sender; here it is never
  // asked for.
  it('a seeker without an adviser of their own can still report the sender of a chat message', async () => {
    adviser = () => ({ code: 200, data: null })
    await open(`/pages_user/report/add?frendId=13900000003&frendName=${encodeURIComponent('门店顾问-小张')}&quote=x`, '/pages/index/index')
    expect(button('提 交').attributes('disabled')).toBeUndefined()
    expect(screen().text()).not.toContain('您还没有门店顾问')
  })

  // Job 7 lies outside the first two, so the form has to fetch it by id, while the picker still
  // lists the newest jobs.
  it('the job picker searches all listed jobs, and an old job opened from its detail is the one chosen', async () => {
    await open('/pages_user/report/add?positionId=7', '/pages_user/job/detail?id=7')
    expect(screen().find('[data-test="position"]').text()).toBe('举报岗位：老厂区保安')
    await screen().find('[data-test="position"]').trigger('click')
    await flush()
    expect(options()).toEqual(['电子厂普工', '仓库分拣员'])
    await picker().find('[data-test="position-search"]').setValue('保安')
    // The search waits for typing to settle, so no keyword request leaves until SETTLE_MS has
    // passed.
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await flush()
    // Three requests in order: the newest jobs, the job from the address, then the search. A
    // second keyword request for the same typing would fail this.
    expect(calls.filter((c) => c.path === '/mapi/position/list/new').map((c) => c.query)).toEqual([{}, { positionId: '7' }, { keyword: '保安' }])
    expect(options()).toEqual(['老厂区保安'])
    await picker().find('[data-test="position-search"]').setValue('没有的岗位')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await flush()
    expect(picker().text()).toContain('没有找到相关岗位')
    await picker().find('[data-test="position-search"]').setValue('仓库')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await flush()
    // 仓库 matches one title, so the first option is 仓库分拣员; picking it replaces the job the form was
    // opened with.
    await picker().findAll('[data-test="position-option"]')[0].trigger('click')
    await flush()
    expect(screen().find('[data-test="position"]').text()).toBe('举报岗位：仓库分拣员')
  })

  it('a draft keeps its chosen job when the form is opened again, and sends it in the job line', async () => {
    await open('/pages_user/report/add')
    await choosePosition('仓库分拣员')
    await tap('态度极差')
    await type('说话难听')
    // The draft is written after a delay; going back follows once that time has passed, so the
    // saved draft is what the second opening shows.
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    await navigateBack()
    await flush()
    await navigateTo('/pages_user/report/add')
    await flush()
    expect(screen().find('[data-test="position"]').text()).toBe('举报岗位：仓库分拣员')
    await tap('提 交')
    expect(sent()[0]).toMatchObject({ reportType: '态度极差', reportContent: '岗位：仓库分拣员，说话难听' })
  })

  it('the report text: reaching the limit is said; a quote that puts a kept draft past it is kept whole and must be cut before sending', async () => {
    // Five characters below the limit, so the text alone fits but any quote line put in front goes
    // past it.
    const long = '说'.repeat(CONTENT_MAX - 5)
    await open(`/pages_user/report/add?frendId=13900000003&frendName=${encodeURIComponent('门店顾问-小张')}&quote=${encodeURIComponent('交押金')}`)
    // Typing replaces the first quote, so the draft holds the long text alone.
    await type(long)
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS)
    expect(screen().find('[data-test="limit-count"]').text()).toBe(`${CONTENT_MAX - 5}/${CONTENT_MAX}`)
    await navigateBack()
    await flush()
    // Same sender, so the same draft comes back, but with a different quote. The draft does not
    // contain it, so it is put in front.
    await navigateTo(
      `/pages_user/report/add?frendId=13900000003&frendName=${encodeURIComponent('门店顾问-小张')}&quote=${encodeURIComponent('又要交押金')}`,
    )
    await flush()
    const value = (screen().find('textarea').element as HTMLTextAreaElement).value
    // The quote line is 21 characters with its line break, and 21 + CONTENT_MAX - 5 is 16 over the
    // limit. Nothing is cut off, and submitting is refused instead.
    expect(value).toBe(`聊天中门店顾问-小张发来：“又要交押金”\n${long}`)
    expect(screen().find('[data-test="limit-note"]').text()).toBe(`已超出${CONTENT_MAX}字上限，请删减`)
    await tap('语言攻击')
    await tap('提 交')
    expect(fake.toasts.at(-1)).toBe(`举报内容不能超过${CONTENT_MAX}字`)
    expect(sent()).toEqual([])
    await type('说'.repeat(CONTENT_MAX))
    expect(screen().find('[data-test="limit-note"]').text()).toBe(`已达到${CONTENT_MAX}字上限`)
    // Typing past the limit is treated differently from a restored draft: the extra character is
    // dropped and a toast says so.
    await type('说'.repeat(CONTENT_MAX + 1))
    expect(fake.toasts.at(-1)).toBe(`最多可输入${CONTENT_MAX}字`)
    // Spreading the string counts whole characters, where length would count an emoji as two.
    expect([...(screen().find('textarea').element as HTMLTextAreaElement).value]).toHaveLength(CONTENT_MAX)
  })

  it('coming back from the result lands on the list, reloaded from page 1, and the form is empty', async () => {
    await open('/pages_user/report/add')
    await tap('语言攻击')
    await type('辱骂')
    await tap('提 交')
    // Emptied in place because the fake server keeps adding to this same array. It also drops the
    // list's first load, so the one request found below comes from the return.
    calls.length = 0
    await tap('我知道了')
    expect(routes()).toEqual(['pages/index/index', 'pages_user/report/index'])
    expect(calls.filter((c) => c.path === '/mapi/my/report/list').map((c) => c.query.pageNum)).toEqual(['1'])
  })
})

describe('report list and detail', () => {
  it('lists cards with the handling state and opens one', async () => {
    // The page under is given here because the default is the list itself, which would then be on
    // the stack twice.
    await open('/pages_user/report/index', '/pages/index/index')
    expect(screen().text()).toContain('举报受理范围：虚假信息、侵权、辱骂他人、骗子、违规信息，线下指导')
    const cards = screen().findAll('[data-test="report-card"]')
    // The state label opens the card's text and is three characters long, so the slice isolates
    // it. Two entries also show that the null row made no card.
    expect(cards.map((c) => c.text().slice(0, 3))).toEqual(['受理中', '未受理'])
    expect(cards[0].text()).toContain('举报对象：门店顾问-小李')
    expect(cards[0].text()).toContain('举报原因：态度极差')
    await cards[0].trigger('click')
    await flush()
    // The id is a number in the row but a string in the query.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages_user/report/detail', query: { reportId: '5' } })
  })

  it('"我要举报" opens the form', async () => {
    await open('/pages_user/report/index', '/pages/index/index')
    await tap('我要举报')
    expect(routes().at(-1)).toBe('pages_user/report/add')
  })

  // Tapping the second photo must pass the whole list and the zero-based index 1, so the preview
  // opens there and can still move to the first.
  it('the detail previews all photos at the tapped one', async () => {
    await open('/pages_user/report/detail?reportId=5')
    expect(screen().text()).toContain('举报人：晴帆求职者')
    expect(screen().find('[data-test="report-status"]').text()).toBe('受理中')
    await screen().findAll('[data-test="report-photo"]')[1].trigger('click')
    expect(fake.calls.find((c) => c.name === 'previewImage')?.args).toEqual([['/uploads/a.png', '/uploads/b.png'], 1])
  })

  // Report 6 has an empty photo list. Its state comes from the detail answer, status 2, and not
  // from the 0 its list row carries.
  it('a report without photos shows no photo row', async () => {
    await open('/pages_user/report/detail?reportId=6')
    expect(screen().find('[data-test="report-status"]').text()).toBe('已受理')
    expect(screen().find('[data-test="report-photo"]').exists()).toBe(false)
  })
})
