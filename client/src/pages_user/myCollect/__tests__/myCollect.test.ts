/*
 * Checks how favourite rows are prepared for the job card, then drives the favourites screen
 * against a fake API. The handlers read `companies` at request time, so a test can change the list
 * before opening and the cancel endpoint can empty it. Requests are logged in `calls`, from which
 * the tests read the pages asked for and the body sent. Timers are faked, so open() and tap() both
 * end in flush(), which lets pending work finish before anything is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch, navigateTo } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived } from '../../job/__tests__/fakeApi'
import { prepareJobRow } from '../collectModel'
import MyCollect from '../index.vue'

describe('favourite position rows', () => {
  it('get a policy record and tag chips for the job card', () => {
    const row = prepareJobRow({
      positionId: 1,
      positionTitle: 'a',
      positionType: 2,
      salaryFrom: 5000,
      salaryTo: 6000,
      policyTitle: 'p',
      salaryDisplay: '22元/小时',
      tagList: ['包吃', '包住'],
    })
    // The salary text joins both ends, 5000 and 6000, into '5000-6000'.
    expect(row.positionPolicy).toEqual({ policyTitle: 'p', salaryDisplay: '22元/小时', salary: '5000-6000' })
    expect(row.positionM2mTags).toEqual([{ tagName: '包吃' }, { tagName: '包住' }])
    // A row without wage, policy or tags still gets a policy record, with empty texts instead of
    // undefined.
    expect(prepareJobRow({ positionId: 2, positionTitle: 'b' }).positionPolicy).toEqual({ policyTitle: '', salaryDisplay: '', salary: '' })
  })
})

const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let companies: { collectionId: number; companyName: string; positionCount: number }[]

beforeEach(() => {
  // The fake clock also moves along with real time, so code waiting on a timer is not stuck until
  // a test advances it.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform()
  companies = [{ collectionId: 9, companyName: '晴川电子有限公司', positionCount: 3 }]
  calls = fakeApi({
    '/mapi/my/collection/position/list': () => ({
      code: 200,
      rows: [
        {
          positionId: 1,
          positionTitle: '普工',
          positionType: 2,
          salaryFrom: 5000,
          salaryTo: 6000,
          salaryDisplay: '22元/小时',
          tagList: ['包吃', '包住'],
        },
      ],
      total: 1,
    }),
    '/mapi/my/collection/company/list': (r) => ({ code: 200, rows: r.query.pageNum === '1' ? companies : [], total: companies.length }),
    '/mapi/my/collection/cancel': () => ((companies = []), { code: 200, msg: 'ok' }),
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
  document.body.innerHTML = ''
})

async function open(): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/myCollect/index', MyCollect, [], '我的收藏'),
    route('pages_user/job/detail', Blank, ['ownTitleBar']),
  ])
  // The favourites are opened on top of the root tab page, so the stack has a page beneath them.
  await reLaunch('/pages/index/index')
  await navigateTo('/pages_user/myCollect/index')
  await flush()
}
/**
 * Settles once so that pending work can set its timers, moves the clock 150 ms to fire them, then
 * settles again for what they started.
 */
async function flush(): Promise<void> {
  await settle()
  await vi.advanceTimersByTimeAsync(150)
  await settle()
}
const tap = async (text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flush()
}
/**
 * Keeps only the list requests and reduces each to its kind and page:
 * '/mapi/my/collection/position/list' split at the slashes has 'position' at index 4.
 */
const listCalls = () =>
  calls.filter((c) => c.path.startsWith('/mapi/my/collection/') && c.path.endsWith('/list')).map((c) => [c.path.split('/')[4], c.query.pageNum])

describe('我的收藏', () => {
  it('shows favourite positions as job cards, and switching tabs reloads page 1 of the other list', async () => {
    await open()
    const card = w.find('[data-test="job-card"]')
    expect(card.text()).toContain('普工')
    expect(card.text()).toContain('综合：')
    expect(card.text()).toContain('5000-6000')
    expect(card.text()).toContain('包住')
    await tap('收藏的企业')
    expect(w.text()).toContain('开招岗位：3')
    // Exactly two requests: the company list is not fetched until its tab is tapped, and it starts
    // from page 1.
    expect(listCalls()).toEqual([
      ['position', '1'],
      ['company', '1'],
    ])
  })

  it('removes a company after confirmation; cancelling keeps it', async () => {
    await open()
    await tap('收藏的企业')
    // Sets how the fake platform answers the confirmation; after a cancel, no request may have
    // gone out.
    fake.answer = 'cancel'
    await tap('取消收藏')
    expect(calls.some((c) => c.path === '/mapi/my/collection/cancel')).toBe(false)
    fake.answer = 'confirm'
    await tap('取消收藏')
    // The question was asked both times, while the single toast below belongs to the confirmed
    // one.
    expect(fake.modals.map((m) => m.content)).toEqual(['确定取消收藏吗？', '确定取消收藏吗？'])
    expect(calls.find((c) => c.path === '/mapi/my/collection/cancel')?.body).toEqual({ collectionId: 9 })
    expect(fake.toasts).toEqual(['取消收藏成功'])
    // The cancel handler emptied `companies`, so a list fetched afterwards no longer holds the
    // row.
    expect(w.text()).not.toContain('晴川电子有限公司')
  })

  it('rows that are not records are left out, the others still show', async () => {
    // Set before open() so the first company request already carries a null and a bare string
    // ahead of the real row; the cast lets these past the declared type.
    companies = [null, '晴川', ...companies] as unknown as typeof companies
    await open()
    await tap('收藏的企业')
    expect(w.findAll('.company-item')).toHaveLength(1)
    expect(w.text()).toContain('开招岗位：3')
  })
})
