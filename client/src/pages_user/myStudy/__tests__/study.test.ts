/*
 * Covers the learning screens from their row helpers up to page navigation. Each screen test
 * mounts the same stack of pages through open, acts on the top page through tap, and then checks
 * the requests recorded in calls, the toasts or the current route. The fake platform and server
 * are set up afresh before each test, and a test may replace the server to try a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived, type Handlers } from '../../../../tests/fakeApi'
import { CLOSED_TOAST, emptyFigures, learnedShareLine, prepareCourseRow } from '../studyModel'
import StudyCentre from '../index.vue'
import CourseList from '../courseList.vue'
import MyCourseList from '../myCourseList.vue'
import CourseDetail from '../detail.vue'

describe('course rows', () => {
  it('show the length as a clock and 0 for a missing share', () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The next row has its share as text and no
    // length, giving the number 65 and an empty clock; a row without a courseId is rejected, since
    // nothing could be opened from it.
    expect(prepareCourseRow({ courseId: 3, courseTitle: '叉车', fullDuration: 3725 })).toMatchObject({ courseTimeLength: '01:02:05', persent: 0 })
    expect(prepareCourseRow({ courseId: 3, persent: '65' })).toMatchObject({ courseTimeLength: '', persent: 65 })
    expect(prepareCourseRow({ courseTitle: 'no id' })).toBeNull()
  })

  it('say how much was learnt only from real figures', () => {
    expect(learnedShareLine(emptyFigures())).toBe('')
    // 3 of 12 courses is 25%. With figures of 0 the line stays empty instead of claiming a share.
    expect(learnedShareLine({ ...emptyFigures(), learnedCount: 3, courseCount: 12 })).toBe('已学习25%的课程')
  })
})

const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]

/**
 * Builds n rows with consecutive ids beginning at from, so a second page can continue where the
 * first ended.
 */
const courseRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_x, i) => ({ courseId: from + i, courseTitle: '课程' + (from + i), fullDuration: 600, persent: 40 }))
/**
 * The category list has 12 courses: page 1 returns ids 1 to 10, and a later page returns 11 and
 * 12. The rows of the user's own list carry no persent, which exercises the default of 0.
 */
const handlers: Handlers = {
  '/mapi/course/list': (r) => ({ code: 200, rows: courseRows(r.query.pageNum === '1' ? 10 : 2, r.query.pageNum === '1' ? 1 : 11), total: 12 }),
  '/mapi/course/instructor/list': () => ({ code: 200, rows: courseRows(2), total: 2 }),
  '/mapi/user/course/list': () => ({ code: 200, rows: [{ courseId: 5, courseTitle: '车间安全生产基础', fullDuration: 600 }], total: 1 }),
  '/mapi/user/course/7': () => ({
    code: 200,
    data: {
      courseId: 7,
      courseTitle: '消防安全',
      courseTypeDesc: '安全学习',
      fullDuration: 540,
      duration: 30,
      courseIntroduction: '灭火器的四步使用法',
    },
  }),
  '/mapi/user/course/add': () => ({ code: 200, data: { userCourseId: 91 } }),
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform()
  calls = fakeApi(handlers)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
})

/**
 * The clock moves 150 ms between two rounds of settling, so timers started in the first round fire
 * and their results are handled in the second.
 */
async function flush(): Promise<void> {
  await settle()
  await vi.advanceTimersByTimeAsync(150)
  await settle()
}
/**
 * Starts from the home page and navigates on to the url, so the opened screen has a page beneath
 * it to go back to.
 */
async function open(url: string): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/myStudy/index', StudyCentre, ['ownTitleBar']),
    route('pages_user/myStudy/courseList', CourseList, [], '课程列表'),
    route('pages_user/myStudy/myCourseList', MyCourseList, [], '我的学习'),
    route('pages_user/myStudy/detail', CourseDetail, [], '课程详情'),
  ])
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await flush()
}
const top = () => getCurrentPages().at(-1)!
/**
 * Narrows lookups to the page on top of the stack, so the same words on another mounted page
 * cannot satisfy a check.
 */
const screen = () => w.find(`[data-route="${top().route}"]`)
/**
 * Clicks the first button whose text contains the given words, on the top page only. A missing
 * button makes the test fail here, as nothing is found to trigger.
 */
const tap = async (text: string) => {
  await screen()
    .findAll('button')
    .find((b) => b.text().includes(text))!
    .trigger('click')
  await flush()
}
const listQueries = (path: string) => calls.filter((c) => c.path === path).map((c) => c.query)

describe('study centre', () => {
  it('announces it is closed on every show, asks nothing and shows figures of 0', async () => {
    await open('/pages_user/myStudy/index')
    expect(fake.toasts).toEqual([CLOSED_TOAST])
    const text = screen().text()
    for (const t of [
      '我的学习',
      '0节',
      '0时',
      '0分',
      '我的收藏',
      '升级辅导员必看',
      '共0个课程 已学0/0',
      '平台使用',
      '安全学习',
      '技能学习',
      '已学0/0',
      '正在学习',
      '0个课程正在学习>',
      '暂无',
      '热门课程',
    ])
      expect(text).toContain(t)
    expect(text).not.toContain('已学习100%的课程')
    // The closed centre takes its zeros from local defaults, so it sends no request at all.
    expect(calls).toEqual([])
    await tap('去完成')
    expect(top().query).toEqual({ type: 'updateLevel' })
    await (await import('@/platform/navigation')).navigateBack()
    await flush()
    // Coming back shows the page again, and the notice appears a second time.
    expect(fake.toasts).toEqual([CLOSED_TOAST, CLOSED_TOAST])
    await tap('安全学习')
    expect(top()).toMatchObject({ route: 'pages_user/myStudy/courseList', query: { type: 'category', courseType: '1' } })
  })

  it('its figures open my courses', async () => {
    await open('/pages_user/myStudy/index')
    await tap('已学课程')
    expect(top().route).toBe('pages_user/myStudy/myCourseList')
  })
})

describe('course lists', () => {
  it('a category pages by 10 with its courseType, each row with length and progress', async () => {
    await open('/pages_user/myStudy/courseList?type=category&courseType=2')
    // Both pages are requested without any scrolling in the test: 10 rows are short of the total
    // of 12, and the list then goes on by itself. The courseType has to be repeated on page 2.
    expect(listQueries('/mapi/course/list')).toEqual([
      { pageNum: '1', pageSize: '10', courseType: '2' },
      { pageNum: '2', pageSize: '10', courseType: '2' },
    ])
    const rows = screen().findAll('[data-test="study-item"]')
    expect(rows).toHaveLength(12)
    expect(screen().text()).toContain('没有更多了')
    // 600 seconds are shown as 10 minutes, and the share of 40 comes from the generated row.
    expect(rows[0].text()).toContain('课程时长：00:10:00')
    expect(rows[0].text()).toContain('已学40%')
  })

  it('the counsellor courses come from their own list', async () => {
    await open('/pages_user/myStudy/courseList?type=updateLevel')
    expect(listQueries('/mapi/course/instructor/list')).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(listQueries('/mapi/course/list')).toEqual([])
    await tap('课程1')
    expect(top()).toMatchObject({ route: 'pages_user/myStudy/detail', query: { courseId: '1' } })
  })

  it.each([
    ['学习中', '0'],
    ['已学完', '1'],
    ['全部', undefined],
  ])('my courses: "%s" sends status %s', async (tab, status) => {
    await open('/pages_user/myStudy/myCourseList')
    // The tab for all courses is the one selected at the start, so another is chosen first to make
    // the later tap a real change.
    if (tab === '全部') await tap('学习中')
    // Empties the recording array in place; assigning a new one would cut the test off from the
    // array the fake server writes to.
    calls.length = 0
    await tap(tab)
    // For all courses the status key must be absent, not sent empty.
    expect(listQueries('/mapi/user/course/list')).toEqual([{ pageNum: '1', pageSize: '10', ...(status === undefined ? {} : { status }) }])
    expect(screen().text()).toContain('已学0%')
  })
})

describe('course screen', () => {
  it('fetches the course, then opens the viewing record', async () => {
    await open('/pages_user/myStudy/detail?courseId=7')
    // The order matters: the viewing record is made only after the course has been fetched. The
    // courseId stays text, as it came from the route.
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['GET', '/mapi/user/course/7', null],
      ['POST', '/mapi/user/course/add', { courseId: '7' }],
    ])
    expect(fake.loading[0]).toBe('加载中')
    expect(screen().text()).toContain('消防安全')
    expect(screen().text()).toContain('课程时长：00:09:00')
  })

  it('a refused course opens no viewing record; no courseId loads nothing', async () => {
    // This second fakeApi call returns its own recording array, so calls has to be reassigned
    // along with the handlers.
    calls = fakeApi({ ...handlers, '/mapi/user/course/7': () => ({ code: 500, msg: '课程不存在' }) })
    await open('/pages_user/myStudy/detail?courseId=7')
    // The refusal ends the load before the viewing record is requested.
    expect(calls.map((c) => c.path)).toEqual(['/mapi/user/course/7'])
    expect(fake.toasts).toContain('课程不存在')
    calls.length = 0
    await navigateTo('/pages_user/myStudy/detail')
    await flush()
    // Without a courseId, load returns before its first request.
    expect(calls).toEqual([])
  })
})
