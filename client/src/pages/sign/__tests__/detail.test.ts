/*
 * Drives the application detail page through a mounted page stack, with a fake platform and a fake
 * API behind it, and checks what it shows and sends at several stages of an application. Each test
 * fills `record` before calling `open()`, because the API handlers read `record`, `stored` and
 * `employment` only when a request arrives. `screen()`, `marked()` and `buttonTexts()` then read
 * the page as it stands, and `tap()` presses a button and waits for the result. `beforeEach`
 * rebuilds the fakes and resets the shared values except `record`, which has no default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived } from '../../../../tests/fakeApi'
import Detail from '../detail.vue'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a value lifted with it; a
 * plain const would not be initialised yet when the page's import of the chat link is resolved.
 */
const chat = vi.hoisted(() => ({ openPeerChat: vi.fn(async () => true) }))
vi.mock('@/mixins/chatLink', () => chat)

const Blank = defineComponent({ setup: () => () => h('div', 'other') })

let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let record: Record<string, unknown>
let stored: Record<string, unknown> | null
let employment: Record<string, unknown>

/**
 * The second interview place has no coordinates on purpose: one record covers both a place the map
 * can open and one it must refuse.
 */
const position = {
  positionId: 88,
  positionTitle: '电子厂普工',
  salaryFrom: 5500,
  salaryTo: 6500,
  interviewDesc: '带身份证',
  positionPolicy: { salaryDisplay: '23元/小时', salaryDesc: '综合5500-6500' },
  interviewLocations: [{ address: '龙华大道1号', lat: 22.6, lon: 114.0 }, { address: '无坐标处' }],
  companyLocations: [{ address: '观澜工业园8栋', lat: 22.7, lon: 114.1 }],
  onSiteUsers: [{ phonenumber: '13600000001', realName: '周驻场' }],
  drivers: [{ phonenumber: '13600000002', realName: '吴司机' }],
}

beforeEach(() => {
  // fake timers: the tab bar's late height checks must not outlive the test's document
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // The callback reads `fake` when the map is opened, not while the platform is being installed,
  // so using the variable inside its own assignment works.
  fake = installFakePlatform({ openMap: (o) => void fake.calls.push({ name: 'openMap', args: [o] }) })
  // The mock lives as long as the module, so its calls are cleared here; otherwise the exact call
  // count in the chat test would include earlier tests.
  chat.openPeerChat.mockClear()
  stored = null
  // One test replaces this object with changed terms, so it is built anew each time.
  employment = { employmentTime: '2026-12-01', salaryDate: '每月15日', receiveDate: '满30天', policy: { transportType: 2 } }
  calls = fakeApi({
    '/mapi/position/apply/12': () => ({ code: 200, data: record }),
    '/mapi/position/detail': () => ({ code: 200, data: position }),
    '/mapi/position/employment/12': () => ({ code: 200, data: employment }),
    '/mapi/adviser/detail': () => ({
      code: 200,
      data: { userId: 2, nickName: '小李', adviserName: '李晓燕', phonenumber: '13900000001', avatar: '' },
    }),
    '/mapi/my/adviser/evaluate': () => (stored ? { code: 200, data: stored } : { code: 200, msg: 'ok' }),
    '/mapi/adviser/evaluate': (r) => {
      // Saving keeps the posted body, and the handler for the user's own rating serves it from
      // then on. That lets a test rate, see the rating read back, and change it under id 5.
      stored = { ...r.body, evaluateId: 5, updateTime: '2026-12-23 10:00:00' }
      return { code: 200, msg: '评价成功' }
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
  // `tap()` searches the whole document and takes the first match, so a button left by an earlier
  // test could be pressed instead of the current one.
  document.body.innerHTML = ''
})

/**
 * The tab page is launched first so that the detail page is opened on top of it, as a second page.
 * The id travels in the URL, which is why the page later sends it back as the text '12'.
 */
async function open(): Promise<void> {
  w = mountStack([route('pages/sign/sign', Blank, ['root', 'tab']), route('pages/sign/detail', Detail, []), route('pages/sign/lockAddress', Blank)])
  await reLaunch('/pages/sign/sign')
  await navigateTo('/pages/sign/detail?applyId=12')
  await settle()
}
/**
 * Looked up again on each call, since `open()` replaces `w` and the page redraws as answers
 * arrive.
 */
const screen = () => w.find('[data-route="pages/sign/detail"]')
const marked = () =>
  screen()
    .findAll('.step-list__item--on')
    .map((s) => s.text())
const buttonTexts = () =>
  screen()
    .findAll('.detail-btn')
    .map((b) => b.text())
/**
 * The label must match the button's whole trimmed text, so a button showing a grade and its
 * description is named by both run together, as in '优秀有问必答'. A missing button throws at once, so
 * the test stops at the tap and not at a later expectation.
 */
const tap = async (text: string) => {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error('no button ' + text)
  b.click()
  await settle()
}

describe('application detail', () => {
  it('shows the application once its position and adviser are in too, all at once, so nothing moves as they come', async () => {
    record = { applyId: 12, positionId: 88, status: '1', positionTitle: '电子厂普工', applyTime: '2026-12-22 10:00:00' }
    let release: () => void = () => undefined
    // A promise runs its executor immediately, so `release` is already the real resolver when the
    // handlers below are installed.
    const held = new Promise<void>((r) => (release = r))
    // Only the position's answer is held back; the application and the adviser answer straight
    // away. This replaces the API from `beforeEach` for this test.
    calls = fakeApi({
      '/mapi/position/apply/12': () => ({ code: 200, data: record }),
      '/mapi/position/detail': async () => (await held, { code: 200, data: position }),
      '/mapi/adviser/detail': () => ({ code: 200, data: { userId: 2, nickName: '小李', phonenumber: '13900000001', avatar: '' } }),
      '/mapi/my/adviser/evaluate': () => ({ code: 200, msg: 'ok' }),
    })
    await open()
    expect(screen().find('[data-test="sign-detail-wait"]').exists()).toBe(true)
    // The title is already in the application's answer, so its absence shows that the page is
    // waiting for the position and not drawing in pieces.
    expect(screen().text()).not.toContain('电子厂普工')
    release()
    await settle()
    expect(screen().find('[data-test="sign-detail-wait"]').exists()).toBe(false)
    expect(screen().text()).toContain('电子厂普工')
    expect(screen().text()).toContain('小李')
  })

  it('waiting for interview after check-in: steps, places, contacts and 重新签到', async () => {
    record = {
      applyId: 12,
      positionId: 88,
      status: '1',
      positionTitle: '电子厂普工',
      applyDesc: '已签到',
      applyTime: '2026-12-22 10:00:00',
      interviewTime: '2026-12-24',
      signInTime: '2026-12-24 09:02:00',
      signInImage: '/uploads/a.jpg',
    }
    await open()
    expect(marked()).toEqual(['报名', '确认', '面试'])
    const card = screen().find('[data-test="interview-card"]')
    expect(card.text()).toContain('面试集合地点')
    expect(card.text()).toContain('签到时间：2026-12-24 09:02:00')
    expect(card.text()).toContain('周驻场(驻场)')
    expect(card.text()).toContain('吴司机(司机)接人请联系我')
    expect(buttonTexts()).toEqual(['放弃面试', '重新签到'])
    expect(screen().find('[data-test="sign-info-card"]').text()).toContain('面试须知：带身份证')
    expect(screen().find('[data-test="company-card"]').text()).toContain('观澜工业园8栋')
    const maps = card.findAll('[aria-label="查看地图"]')
    // The place without coordinates goes first: index 1 gives the toast, then index 0 opens the
    // map with lat 22.6 and lon 114.0 passed on as latitude and longitude.
    await maps[1].trigger('click')
    expect(fake.toasts).toEqual(['未获取到位置信息'])
    await maps[0].trigger('click')
    expect(fake.calls.find((c) => c.name === 'openMap')?.args[0]).toMatchObject({ latitude: 22.6, longitude: 114 })
  })

  it('every tap on the chat icon sends a new application card', async () => {
    record = { applyId: 12, positionId: 88, status: '0', positionTitle: '电子厂普工', applyDesc: '等待确认', applyTime: '2026-12-22 10:00:00' }
    await open()
    expect(marked()).toEqual(['报名'])
    // The record has no interview time, and the page says so instead of leaving the date blank.
    expect(screen().text()).toContain('面试日期：待确认')
    const icon = screen().find('[aria-label="在线聊天"]')
    await icon.trigger('click')
    await icon.trigger('click')
    expect(chat.openPeerChat).toHaveBeenCalledTimes(2)
    // The description is compared as one JSON string, so the order of its keys counts too.
    // `policyTitle` carries the policy's `salaryDisplay` (23元/小时), while `salaryDisplay` carries
    // its `salaryDesc` (综合5500-6500). The peer is addressed by the adviser's phone number, not by
    // user id 2.
    expect(chat.openPeerChat).toHaveBeenLastCalledWith({
      peerId: '13900000001',
      peerName: '小李',
      from: 'pages/sign/detail',
      card: {
        data: 'sign-card',
        description:
          '{"positionId":88,"applyId":12,"status":"0","positionTitle":"电子厂普工","applyDesc":"等待确认","policyTitle":"23元/小时","salaryDisplay":"综合5500-6500","applyTime":"2026-12-22 10:00:00"}',
      },
    })
  })

  it('hired: the employment terms, then rating the adviser once and changing it', async () => {
    record = { applyId: 12, positionId: 88, status: '2', positionTitle: '电子厂普工' }
    await open()
    expect(screen().find('[data-test="entry-card"]').text()).toContain('发薪日期：每月15日')
    expect(screen().text()).not.toContain('由于工价波动原因')
    expect(buttonTexts()).toEqual(['放弃入职', '评价门店'])
    await tap('评价门店')
    await tap('优秀有问必答')
    await tap('提交')
    // Nothing is stored yet, so the first rating goes with `evaluateId` 0. The one grade tapped
    // arrives as `serviceEfficiency` 3, and the two left alone go as 1.
    expect(calls.filter((c) => c.path === '/mapi/adviser/evaluate').map((c) => c.body)).toEqual([
      { applyId: '12', adviserId: 2, evaluateId: 0, serviceEfficiency: 3, serviceAttitude: 1, jobInterpretation: 1, content: '' },
    ])
    expect(fake.toasts).toContain('评价成功')
    const rated = screen().find('[data-test="evaluate-card"]').text()
    expect(rated).toContain('评价日期：2026-12-23')
    expect(rated).toContain('李晓燕')
    // Once a rating exists, the button for giving one is gone, and changing it starts from the
    // rating card.
    expect(buttonTexts()).toEqual(['放弃入职'])
    await tap('修改评价')
    await tap('合格基本满意')
    await tap('提交')
    // Both posts are in `calls`, so the last one is the change: it carries id 5 from the stored
    // rating, and the new grade as 2.
    expect(calls.filter((c) => c.path === '/mapi/adviser/evaluate').at(-1)?.body).toMatchObject({ evaluateId: 5, serviceEfficiency: 2 })
  })
})

describe('the offer and the return fee', () => {
  // The fee is held in cents: 300000 / 100 gives the 3000元 in the display text.
  const offer = {
    wage: '23元/小时',
    monthly: '5500~6500元/月',
    returnFeeCents: 300000,
    returnFeeDays: 30,
    returnFeeDisplay: '3000元',
    returnFeeDes: '入职满30天且在职',
    workPlace: '观澜工业园8栋',
    policyLines: [],
  }

  it('shows "报名时的待遇", and a later change of the position beside it', async () => {
    record = {
      applyId: 12,
      positionId: 88,
      status: '0',
      positionTitle: '电子厂普工',
      applyTime: '2026-12-22 10:00:00',
      offer,
      offerChanges: [{ label: '返费', before: '3000元（工作满30天）', now: '2000元（工作满30天）' }],
    }
    await open()
    const card = screen().find('[data-test="offer-card"]')
    expect(card.text()).toContain('报名时的待遇')
    expect(card.text()).toContain('返费：3000元（工作满30天）')
    expect(card.find('[data-test="offer-changes"]').text()).toContain('岗位待遇已变更返费：3000元（工作满30天） → 2000元（工作满30天）')
  })

  it('hired after the position changed: the terms paid under, the changed ones beside them, and the job tab says which hold', async () => {
    // the employment record reads the position as it is now
    employment = {
      employmentTime: '2026-12-01',
      salaryDate: '每月15日',
      receiveDate: '满30天',
      returnFeeDes: '入职满45天且在职',
      policy: { returnFeeDisplay: '2000元', transportType: 2 },
    }
    // The offer and the employment record disagree here: 3000元 after 30 days against 2000元 after
    // 45. The rows below must take the offer's side.
    record = {
      applyId: 12,
      positionId: 88,
      status: '2',
      positionTitle: '电子厂普工',
      offer,
      offerChanges: [
        { label: '返费', before: '3000元（工作满30天）', now: '2000元（工作满45天）' },
        { label: '返费说明', before: '入职满30天且在职', now: '入职满45天且在职' },
      ],
      returnFee: { state: 'counting', feeCents: 300000, days: 30, workedDays: 23, leftDays: 7, dueDate: '2026-12-31', paidTime: '', quitTime: '' },
    }
    await open()
    const rows = screen()
      .find('[data-test="entry-card"]')
      .findAll('.detail-row')
      .map((r) => [r.find('.detail-row__label').text(), r.find('.detail-row__value').text()])
    // The exact comparison fixes the order of the rows and rules out extra ones. Only the two
    // labels listed in `offerChanges` get the 岗位现为 part, which follows the kept value without a
    // space because the text of both elements is joined.
    expect(rows).toEqual([
      ['入职日期：', '2026-12-01'],
      ['综合月薪：', '5500~6500元/月'],
      ['返费：', '3000元（工作满30天）岗位现为：2000元（工作满45天）'],
      ['返费说明：', '入职满30天且在职岗位现为：入职满45天且在职'],
      ['发薪日期：', '每月15日'],
      ['补贴日期：', '满30天'],
    ])
    expect(screen().find('[data-test="return-fee"]').text()).toContain('¥3000')
    // the job tab shows the position now, and says the application keeps its own terms
    await tap('岗位信息')
    expect(screen().find('[data-test="terms-now-note"]').text()).toContain('您的报名按报名时的待遇执行')
  })

  it('hired: the countdown on the employment tab; an application without an offer shows neither card', async () => {
    record = {
      applyId: 12,
      positionId: 88,
      status: '2',
      positionTitle: '电子厂普工',
      employmentTime: '2026-12-01',
      offer,
      returnFee: { state: 'counting', feeCents: 300000, days: 30, workedDays: 23, leftDays: 7, dueDate: '2026-12-31', paidTime: '', quitTime: '' },
    }
    await open()
    const bar = screen().find('[data-test="return-fee"]')
    expect(bar.text()).toContain('再工作 7 天可得返费 ¥3000')
    // The bar counts days worked, not days left: 23 of 30, with 7 to go.
    expect(bar.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('23')
    record = { applyId: 12, positionId: 88, status: '2', positionTitle: '电子厂普工', employmentTime: '2026-12-01' }
    // Opening again points `w` at a new stack, so the checks below read the page drawn from the
    // record without `offer` and `returnFee`.
    await open()
    expect(screen().find('[data-test="return-fee"]').exists()).toBe(false)
    expect(screen().find('[data-test="offer-card"]').exists()).toBe(false)
  })
})
