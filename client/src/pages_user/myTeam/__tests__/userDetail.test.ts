/*
 * Checks the member detail screen twice over: its text helpers as plain functions, then the
 * mounted screen inside a small page stack with every backend path it asks for answered by a fake.
 * The setup before each test builds the fakes and stores them in shared variables, so a test can
 * change nothing that leaks into the next one. A mounted test starts with open(), switches tabs
 * through tab(), and calls flush() whenever it needs the answers on screen. The recorded requests
 * in calls then show what the screen asked for and with which parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, fakeChat, type Arrived } from '../../job/__tests__/fakeApi'
import UserDetail from '../userDetail.vue'
import { incomeTitle, ownShare, personLine, summaryOf, withNationSuffix } from '../memberDetail'

/**
 * Fills the routes around the screen, so that the tab page below it and the chat page above it
 * need no real content.
 */
const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let detail: unknown
/**
 * Stays null until the "邀新" list is requested, then holds the function that releases the answer.
 * The test can thereby look at the screen while the request is still open.
 */
let pending: (() => void) | null

beforeEach(() => {
  // Fake time also moves along with real time, so waits inside the screen still end, while flush()
  // can jump ahead without a real delay.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform()
  pending = null
  // Gaps are deliberate fixtures for the fallbacks: an empty realName shows the phone, a null age
  // shows "-", an empty jobType reads "其他", and "汉" gains its suffix.
  detail = {
    sysUser: { affiliationName: '' },
    sysUserExt: { realName: '', phonenumber: '13700001106', gender: 1, age: null, nation: '汉' },
    userResume: { intention: '1', workLocation: '苏州', jobType: '' },
    experienceList: [{ companyName: '晴川电子', startTime: '2023-01', endTime: '2024-01', content: '装配' }],
    certificateList: [],
  }
  calls = fakeApi({
    '/mapi/recommend/user/detail': () => ({ code: 200, data: detail }),
    '/mapi/recommend/user/statistics': () => ({
      code: 200,
      data: { bonus: 30.5, subordinateBonus: 10, employmentTimes: 2, employmentDays: 40, currentEmploymentDays: 12 },
    }),
    '/mapi/recommend/apply/list': () => ({
      code: 200,
      rows: [{ applyTime: '2026-12-01 09:00:00', positionTitle: '普工', status: '2', employmentTime: '2026-12-03', quitTime: '' }],
      total: 1,
    }),
    '/mapi/recommend/subsidy/list': () => ({
      code: 200,
      rows: [{ subsidyType: '11', actualAmount: '10.00', sourceRealName: '赵磊' }, { subsidyType: 9 }],
      total: 2,
      msg: '10.00',
    }),
    '/mapi/recommend/list': () =>
      new Promise((resolve) => {
        // Runs only when the test calls pending, which keeps the list empty between the tab switch
        // and the answer.
        pending = () => resolve({ code: 200, rows: [{ nickName: '郑浩', phonenumber: '13700001108', gender: 0, age: 33, nation: '' }], total: 1 })
      }),
    '/mapi/adviser/user/team/list': () => ({
      code: 200,
      rows: [{ nickName: '赵*磊', coachName: '刘*洋', bonus: '0.00', subBonus: '10.00' }],
      total: 1,
    }),
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
  document.body.innerHTML = ''
})

/**
 * The user page is the root and the detail page is pushed on top with userId 11, the id the
 * request assertions look for.
 */
async function open(): Promise<void> {
  w = mountStack([
    route('pages/user/user', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/myTeam/userDetail', UserDetail, ['ownTitleBar']),
    route('pages/message/chat', Blank),
  ])
  await reLaunch('/pages/user/user')
  await navigateTo('/pages_user/myTeam/userDetail?userId=11')
  await flush()
}
/**
 * Time advances 150 ms between two settles: the first lets work already begun finish, the second
 * handles what the timers set off.
 */
async function flush(): Promise<void> {
  await settle()
  await vi.advanceTimersByTimeAsync(150)
  await settle()
}
/**
 * Matches the label exactly and only settles, without moving the clock. Callers add flush() when
 * they need the list's answer.
 */
const tab = async (label: string) => {
  await w
    .findAll('[role="tab"]')
    .find((t) => t.text() === label)!
    .trigger('click')
  await settle()
}

describe('member detail texts', () => {
  it.each([
    ['汉', '汉族'],
    ['汉族', '汉族'],
    ['', ''],
    [null, ''],
  ])('nation %s reads %s', (n, want) => expect(withNationSuffix(n)).toBe(want))

  // 30.5 less 10 gives 20.5, padded to "20.50"; an empty record becomes zeros first and so reads
  // "0.00" instead of NaN.
  it('the own share is the rest of the bonus, to two decimals', () => {
    expect(ownShare(summaryOf({ bonus: 30.5, subordinateBonus: 10 }))).toBe('20.50')
    expect(ownShare(summaryOf({}))).toBe('0.00')
  })

  // Type codes come as numbers or text, and 9 shows the general title. Gender 7 stands for a code
  // outside the two known ones.
  it('income titles and the personal line', () => {
    expect([incomeTitle(9), incomeTitle('11'), incomeTitle('2')]).toEqual(['补贴', '非直属团队奖', '推荐奖'])
    expect(personLine({ gender: 1, age: 24, nation: '回族' })).toBe('女 | 24岁 | 回族')
    expect(personLine({ gender: 7 })).toBe('未知 | -岁 | -')
  })
})

describe('成员详情', () => {
  it('an unverified person shows the phone number as name; no store, no store card', async () => {
    await open()
    expect(w.find('[data-test="member-name"]').text()).toBe('13700001106')
    expect(w.text()).toContain('女 | -岁 | 汉族')
    expect(w.text()).toContain('30.5元为我创收')
    const info = w.find('[data-test="member-info"]').text()
    expect(info).toContain('姓名13700001106')
    expect(info).toContain('身高-')
    expect(info).toContain('当前状态正在找工作')
    expect(info).toContain('工作类型其他')
    expect(info).not.toContain('所属门店')
    // Detail and figures are separate requests, and both must carry the id from the page address.
    expect(calls.filter((c) => c.path.startsWith('/mapi/recommend/user/')).map((c) => c.query.userId)).toEqual(['11', '11'])
  })

  it('each list tab asks with its own parameter; switching clears the list first; tab 0 needs no request', async () => {
    await open()
    await tab('报名')
    await flush()
    expect(w.findAll('[data-test="apply-row"]')[0].text()).toContain('已入职')
    await tab('创收')
    await flush()
    expect(w.find('[data-test="income-summary"]').text()).toContain('他为我创收20.50元,他的下级为我创收10元')
    // Six characters cover the whole first title. The second row has no amount, so its cut also
    // takes in the "0元" that the missing value turns into.
    expect(w.findAll('[data-test="income-row"]').map((r) => r.text().slice(0, 6))).toEqual(['非直属团队奖', '补贴0元创收'])
    await tab('邀新')
    await flush()
    // The answer is still held back here, so zero rows proves that the "创收" rows went away at the
    // switch and not when new ones arrived.
    expect(w.findAll('[data-test="income-row"]')).toHaveLength(0)
    pending?.()
    await settle()
    expect(w.find('[data-test="member-card"]').text()).toContain('男 | 33岁 | -')
    // Counted just before going back to "资料"; an equal count afterwards proves the switch sent
    // nothing.
    const before = calls.length
    await tab('资料')
    expect(calls.length).toBe(before)
    expect(w.find('[data-test="member-info"]').exists()).toBe(true)
    // Takes the first request for a path, hence page 1. Values are compared as text because they
    // are read from the query.
    const q = (p: string) => calls.find((c) => c.path === p)?.query
    expect(q('/mapi/recommend/apply/list')).toMatchObject({ applyUserId: '11', pageNum: '1', pageSize: '10' })
    expect(q('/mapi/recommend/subsidy/list')).toMatchObject({ sourceUserId: '11' })
    expect(q('/mapi/recommend/list')).toMatchObject({ userId: '11' })
  })

  it('a card of the team tab only says it cannot be opened; chat uses the phone number', async () => {
    await open()
    await tab('团队')
    await flush()
    await w.find('[data-test="team-card"]').trigger('click')
    expect(fake.toasts).toEqual(['无法查看非直属团队用户详情'])
    expect(getCurrentPages().at(-1)?.route).toBe('pages_user/myTeam/userDetail')
    fakeChat()
    await w
      .findAll('button')
      .find((b) => b.text() === '在线问')!
      .trigger('click')
    await settle()
    // The peer's name equals the phone number too, since this person has no real name.
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ frendId: '13700001106', frendName: '13700001106' })
  })
})
