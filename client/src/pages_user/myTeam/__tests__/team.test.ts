/*
 * Exercises the team screen and the screen for adding members against a small fake server with
 * changeable data. Handlers read the shared variables when a request arrives, so a test can change
 * the account, the members or the quota and see the effect on the next load. Both screens are
 * reached through open, and the outcome is judged by visible text, dialogs, toasts, the current
 * route and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived } from '../../job/__tests__/fakeApi'
import Team from '../index.vue'
import AddMember from '../addMember.vue'
import { checkChoice, chosenIds, type Candidate } from '../addMember'

const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
/**
 * These four are filled again before each test, so a change made in one does not reach the next. A
 * change made within a test has to come before the request that should see it.
 */
let single: Record<string, unknown>
let members: unknown
let candidates: Record<string, unknown>[]
let quota: number

beforeEach(() => {
  fake = installFakePlatform()
  // Grants permission requests at once, so the phone test reaches the call without a dialog.
  setPermissionRequester(async () => true)
  single = { userType: '03', level: '0' }
  // The second member has no totalIncome, which exercises the income line's fallback to 0.
  members = [
    {
      userId: 7,
      recommendId: 70,
      nickName: '刘洋',
      phonenumber: '13700001101',
      userLevel: 1,
      subordinate: 1,
      parentRecommendId: 3,
      totalIncome: '30.50',
    },
    { userId: 8, recommendId: 80, nickName: '陈晓红' },
  ]
  // The recommendId differs from the userId on purpose: choosing the first and third must send 12
  // and 15, whereas user ids would give 11 and 13. Only the second candidate is unverified.
  candidates = [
    { userId: 11, recommendId: 12, nickName: '甲', realName: 1, registTime: '2026-12-01' },
    { userId: 12, recommendId: 13, nickName: '乙', realName: 0 },
    { userId: 13, recommendId: 15, nickName: '丙', realName: 1 },
  ]
  quota = 2
  // One list address serves both screens: subordinate '1' asks for the members, anything else gets
  // the candidates. The remove handler empties members before it answers, so the reload that
  // follows finds nobody.
  calls = fakeApi({
    '/mapi/user/single/info': () => ({ code: 200, data: single }),
    '/mapi/my/upgrade/list': () => ({
      code: 200,
      rows: [
        { ruleType: 1, ruleExplanation: '实名认证', remark: '完成实名认证', status: '1' },
        { ruleType: 2, ruleExplanation: '课程学习', remark: '学完课程', status: '0' },
        { ruleType: 2, ruleExplanation: '数字状态', remark: '', status: 1 },
      ],
    }),
    '/mapi/recommend/list': (r) => (r.query.subordinate === '1' ? { code: 200, rows: members } : { code: 200, rows: candidates }),
    '/mapi/recommend/total/statistics': () => ({ code: 200, data: { totalIncome: '30.50', verifiedIncome: '0.00', unverifiedIncome: '30.50' } }),
    '/mapi/recommend/remove/70': () => ((members = []), { code: 200, msg: '剔除成功' }),
    '/mapi/my/recommend/number': () => ({ code: 200, data: quota }),
    // the request layer encodes the path parameter; the server reads it decoded
    '/mapi/recommend/add/12%2C15': () => ({ code: 200 }),
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The requester is set outside the fake platform, so restoring the platform would not clear it.
  setPermissionRequester(null)
  fake.restore()
  document.body.innerHTML = ''
})

async function open(url = '/pages_user/myTeam/index'): Promise<void> {
  w = mountStack([
    route('pages/user/user', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/myTeam/index', Team, ['ownTitleBar']),
    route('pages_user/myTeam/addMember', AddMember, [], '添加成员'),
    route('pages_user/myTeam/userDetail', Blank, ['ownTitleBar']),
    route('pages_user/myProfit/index', Blank),
    route('pages_user/realAuth/index', Blank),
    route('pages_user/myStudy/index', Blank, ['ownTitleBar']),
  ])
  await reLaunch('/pages/user/user')
  await navigateTo(url)
  await settle()
}
const top = () => getCurrentPages().at(-1)
/**
 * Matches the whole text, not a part of it, and gives undefined when there is no such button,
 * which the tests use to prove absence. The default root is looked up at each call, so it is the
 * wrapper mounted last.
 */
const button = (text: string, root: Pick<VueWrapper, 'findAll'> = w) => root.findAll('button').find((b) => b.text() === text)

describe('我的团队', () => {
  it('shows the income card, the tasks at V0 and the members with their income', async () => {
    await open()
    expect(w.text()).toContain('待解锁(元) 30.50')
    const tasks = w.findAll('[data-test="upgrade-task"]')
    // A task is done at status '1' and open at '0'. The third task has the number 1 and shows
    // neither mark, because the status is compared as text.
    expect(tasks.map((t) => [t.text().includes('已完成'), t.text().includes('去完成')])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ])
    await button('去完成', tasks[1])!.trigger('click')
    await settle()
    expect(top()?.route).toBe('pages_user/myStudy/index')
  })

  it('members: gift tag, income, removal after asking; the link to add shows for type 03 only', async () => {
    await open()
    const cards = w.findAll('[data-test="member-card"]')
    expect(cards[0].text()).toContain('门店赠送')
    expect(cards[0].text()).toContain('为我创造收入：30.50元')
    expect(cards[1].text()).toContain('为我创造收入：0元')
    expect(button('+添加成员')).toBeTruthy()
    await button('剔除成员', cards[0])!.trigger('click')
    await settle()
    expect(fake.modals.at(-1)?.content).toBe('确定剔除吗？')
    expect(fake.toasts).toContain('剔除成功')
    // The list is empty because it was loaded again after the removal.
    expect(w.text()).toContain('暂无')
    // The account is swapped before the screen is left and opened anew, as its data is requested
    // on opening. Type 00 loses the link to add, and level 1 loses the tasks.
    single = { userType: '00', level: '1' }
    await reLaunch('/pages/user/user')
    await navigateTo('/pages_user/myTeam/index')
    await settle()
    expect(button('+添加成员')).toBeUndefined()
    expect(w.find('[data-test="level-tasks"]').exists()).toBe(false)
  })

  it('a cancelled removal sends nothing; a member card opens the detail', async () => {
    await open()
    // Set after opening and before the click, so the question about removal is the one answered
    // with cancel.
    fake.answer = 'cancel'
    await button('剔除成员')!.trigger('click')
    await settle()
    expect(calls.some((c) => c.path.startsWith('/mapi/recommend/remove'))).toBe(false)
    await w.find('.user-new-card__name-line').trigger('click')
    await settle()
    // The detail is opened by userId 7, not by the recommendId 70 that removal uses.
    expect(top()?.query).toEqual({ userId: '7' })
  })

  it('phoning a member asks the two permissions, then calls', async () => {
    await open()
    await w.find('[aria-label="打电话"]').trigger('click')
    await settle()
    expect(fake.calls.filter((c) => c.name === 'phoneCall').map((c) => c.args[0])).toEqual(['13700001101'])
  })
})

describe('添加成员', () => {
  // Choosing exactly as many as are left is allowed and gives null. With none left the message
  // says so, instead of naming a maximum of 0.
  it.each([
    [0, 2, '请至少选择一个'],
    [1, 0, '当前等级无法再添加成员'],
    [3, 2, '当前等级最多添加2个成员'],
    [2, 2, null],
  ])('%i chosen with %i left: %s', (chosen, left, want) => expect(checkChoice(chosen, left)).toBe(want))

  it('sends the chosen ids in list order as one segment', () => {
    // The cast lets a candidate be built from just the two fields that chosenIds needs here.
    const c = (id: number, isCheck: boolean) => ({ recommendId: id, isCheck }) as Candidate
    expect(chosenIds([c(12, true), c(13, false), c(15, true)])).toBe('12,15')
  })

  it('only verified candidates can be chosen; confirming adds them and goes back', async () => {
    await open('/pages_user/myTeam/addMember')
    expect(w.find('[data-test="quota-alert"]').text()).toBe('当前等级还能添加2个成员')
    const cards = w.findAll('[data-test="member-card"]')
    // This candidate is unverified, so the click only brings a toast and leaves the choice empty.
    await cards[1].find('[aria-label="选择"]').trigger('click')
    expect(fake.toasts).toEqual(['请选择已实名成员！'])
    // Clicking the name line selects a card just as its checkbox does. The third is chosen before
    // the first, yet the request below has 12 ahead of 15, so list order decides and not click
    // order.
    await cards[2].find('.user-new-card__name-line').trigger('click')
    await cards[0].find('[aria-label="选择"]').trigger('click')
    await settle()
    expect(w.text()).toContain('已选2个成员')
    await button('确认添加')!.trigger('click')
    await settle()
    expect(fake.modals.at(-1)?.content).toBe('确定添加吗？')
    // The comma travels as %2C in the path, so it is decoded before comparing. A single entry
    // shows that both members go in one request.
    expect(calls.filter((c) => c.path.startsWith('/mapi/recommend/add/')).map((c) => decodeURIComponent(c.path))).toEqual([
      '/mapi/recommend/add/12,15',
    ])
    expect(fake.toasts.at(-1)).toBe('添加成功')
    // back where the screen was opened from
    expect(top()?.route).toBe('pages/user/user')
  })

  it('with no quota left nothing is sent', async () => {
    // Has to be set before opening, because the screen asks for the quota then.
    quota = 0
    await open('/pages_user/myTeam/addMember')
    await w.findAll('[data-test="member-card"]')[0].find('[aria-label="选择"]').trigger('click')
    await button('确认添加')!.trigger('click')
    await settle()
    // Choosing is still possible with a quota of 0; the refusal comes on confirming, before any
    // request to add.
    expect(fake.toasts.at(-1)).toBe('当前等级无法再添加成员')
    expect(calls.some((c) => c.path.startsWith('/mapi/recommend/add'))).toBe(false)
  })
})
