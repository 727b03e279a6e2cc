import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { setChatClient } from '@/platform/chat'
import { setOnline } from '@/platform/network'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, fakeChat, type Arrived } from './fakeApi'
import Detail from '../detail.vue'

const draw = vi.hoisted(() => ({ renderShareImage: vi.fn(async () => 'data:image/png;base64,AAAA') }))
vi.mock('../shareCanvas', () => draw)

const Blank = defineComponent({ setup: () => () => h('div', 'other') })

const position = (over: Record<string, unknown> = {}) => ({
  positionId: 88,
  positionTitle: '晴川电子普工长白班十二字',
  positionType: 1,
  salaryFrom: 5000,
  salaryTo: 6500,
  isGuarantee: 1,
  transportType: 1,
  transportSubsidy: '80',
  positionM2mTags: [{ tagName: '包吃', tagId: 1 }, { tagName: '包住' }],
  positionPolicy: { salaryDisplay: '23元/小时', returnFeeDisplay: '0元', salary: '5000-6500元/月', subsidyDateDesc: '满30天' },
  positionDescriptions: [
    { descriptionType: 1, title: '工作内容', description: '组装' },
    { descriptionType: 2, title: '住宿', description: '6人间' },
  ],
  companyImages: [
    { fileClass: '0', imgUrl: '/v.mp4' },
    { fileClass: '3', imgUrl: '/dorm.svg' },
  ],
  ...over,
})

let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let api: Record<string, (r: Arrived) => unknown>

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform({ openMap: (o) => void fake.calls.push({ name: 'openMap', args: [o] }) })
  setPermissionRequester(async () => true)
  draw.renderShareImage.mockClear()
  api = {
    '/mapi/position/detail': () => ({ code: 200, data: position() }),
    '/mapi/company/detail': () => ({
      code: 200,
      data: { companyId: 5, companyName: '晴川电子有限公司', companyImage: '/logo.svg', industryType: '电子', lat: 30.3, lon: 120.3 },
    }),
    '/mapi/adviser/detail': () => ({ code: 200, data: { userId: 2, nickName: '门店顾问-小李', phonenumber: '13900000001', avatar: '' } }),
    '/mapi/position/apply/check': () => ({ code: 200, data: { positionTitle: '物流分拣' } }),
    '/mapi/my/collection/check': () => ({ code: 200, data: 0 }),
    '/mapi/my/collection/add': () => ({ code: 200, msg: 'ok' }),
    '/mapi/position/apply/submit': () => ({ code: 200, msg: '报名成功' }),
  }
  calls = fakeApi(new Proxy({}, { get: (_t, k: string) => api[k] }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setPermissionRequester(null)
  setChatClient(null)
  fake.restore()
  document.body.innerHTML = ''
})

async function open(url = '/pages_user/job/detail?id=88', opts: { signedIn?: boolean; under?: string } = {}): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages/sign/sign', Blank, ['root', 'tab']),
    route('pages_user/job/detail', Detail, ['ownTitleBar']),
    route('pages/message/chat', Blank),
    route('pages/login/login', Blank, ['ownTitleBar']),
    route('pages_user/report/add', Blank),
  ])
  if (opts.signedIn !== false) {
    const user = useUserStore()
    user.update({ key: 'token', value: 'a'.repeat(64) })
    user.update({ key: 'userInfo', value: { ...user.userInfo, userId: 1, userName: '13800138000', phonenumber: '13800138000' } })
  }
  if (opts.under) {
    await reLaunch(opts.under)
    await navigateTo(url)
  } else await reLaunch(url)
  await settle()
}
const routes = () => getCurrentPages().map((p) => p.route)
const tap = async (text: string) => {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error('no button ' + text)
  await el.trigger('click')
  await settle()
}
const called = (path: string) => calls.filter((c) => c.path === path)

describe('job detail', () => {
  it('shows the position, its media labels, badges, rows and company', async () => {
    await open()
    const text = w.text()
    expect(w.find('.title-bar__title').text()).toBe('晴川电子普工长白班十...')
    expect(w.findAll('.scroll-tabs [role=tab]').map((t) => t.text())).toEqual(['视频', '宿舍'])
    expect(w.findAll('.policy-card__badge-label').map((b) => b.text())).toEqual(['工价', '车补'])
    expect(text).toContain('5000~6500元/月')
    expect(text).toContain('晴帆保障')
    expect(text).not.toContain('补贴日期')
    expect(text).toContain('公司信息')
    expect(text).toContain('岗位报名咨询门店')
    expect(called('/mapi/my/collection/check').map((c) => c.query)).toEqual(expect.arrayContaining([{ positionId: '88' }, { companyId: '5' }]))
  })

  it('keeps working on broken answers', async () => {
    api['/mapi/position/detail'] = () => ({
      code: 200,
      data: { positionTitle: 12345, positionM2mTags: 'x', companyImages: {}, positionPolicy: [], policyDescriptions: [null, { title: '工价说明' }] },
    })
    api['/mapi/company/detail'] = () => 'not an envelope'
    api['/mapi/position/apply/check'] = () => ({ code: 200, data: 'odd' })
    await open()
    expect(w.find('.title-bar__title').text()).toBe('12345')
    expect(w.findAll('.scroll-tabs [role=tab]')).toHaveLength(0)
    expect(w.text()).not.toContain('公司信息')
    // the adviser is asked only after the company answered
    expect(called('/mapi/adviser/detail')).toHaveLength(0)
    await tap('立即报名')
    expect(w.text()).toContain('您确定要报名该岗位吗')
  })

  it('a company answer without a record still brings the adviser', async () => {
    api['/mapi/company/detail'] = () => ({ code: 200 })
    await open()
    expect(w.text()).not.toContain('公司信息')
    expect(w.text()).toContain('岗位报名咨询门店')
  })

  it.each([
    ['with coordinates opens the map there', { lat: 30.3, lon: 120.3 }, [], [{ latitude: 30.3, longitude: 120.3, name: '晴川电子有限公司' }]],
    ['without coordinates says so', { lat: 0, lon: '' }, ['未获取到位置信息'], []],
  ])('查看路线 %s', async (_n, place, toasts, maps) => {
    api['/mapi/company/detail'] = () => ({ code: 200, data: { companyId: 5, companyName: '晴川电子有限公司', ...place } })
    await open()
    await w.find('.job-detail__route').trigger('click')
    expect(fake.toasts).toEqual(toasts)
    expect(fake.calls.filter((c) => c.name === 'openMap').map((c) => c.args[0])).toEqual(maps)
  })

  it('loads nothing without a signed-in user, and shows no empty player or labels', async () => {
    await open('/pages_user/job/detail?id=88', { signedIn: false })
    expect(calls).toEqual([])
    expect(w.text()).toContain('立即报名')
    expect(w.find('video').exists()).toBe(false)
    expect(w.findAll('.scroll-tabs__item')).toHaveLength(0)
  })

  it('the video slide shows a cover picture until it is played, also while the company is still loading', async () => {
    let companyArrives: (v: unknown) => void = () => undefined
    api['/mapi/company/detail'] = () => new Promise((r) => (companyArrives = r))
    await open()
    const cover = () => w.find('[data-test="video-cover"]')
    // the company's picture is not there yet: another photo of the position stands in
    expect(cover().find('img').attributes('src')).toBe('/dorm.svg')
    companyArrives({ code: 200, data: { companyId: 5, companyName: '晴川电子有限公司', companyImage: '/logo.svg' } })
    await settle()
    expect(cover().find('img').attributes('src')).toBe('/logo.svg')
    const play = vi.fn(async () => undefined)
    Object.defineProperty(w.find('video').element, 'play', { value: play })
    expect(w.find('video').attributes('controls')).toBeUndefined()
    await cover().trigger('click')
    await settle()
    expect(cover().exists()).toBe(false)
    expect(w.find('video').attributes('controls')).toBeDefined()
    expect(play).toHaveBeenCalled()
  })

  it('names the open application, then applies once and lands on the applications tab', async () => {
    await open()
    await tap('立即报名')
    expect(w.text()).toContain('检测到您已报名[物流分拣]，继续报名系统将自动取消之前的报名，您确定继续报名吗？')
    // a second tap while the first submit is on its way
    const confirm = w.findAll('button').find((b) => b.text() === '确认报名')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    expect(called('/mapi/position/apply/submit').map((c) => c.body)).toEqual([{ positionId: 88 }])
    expect(fake.loading).toContain('报名中')
    expect(fake.toasts).toContain('恭喜您报名成功')
    expect(routes()).toEqual(['pages/sign/sign'])
  })

  it('a refused application leaves the screen as it was', async () => {
    api['/mapi/position/apply/submit'] = () => ({ code: 500, msg: '该岗位已报满' })
    await open()
    await tap('立即报名')
    await tap('确认报名')
    expect(fake.toasts).toEqual(['该岗位已报满'])
    expect(routes()).toEqual(['pages_user/job/detail'])
  })

  it('sends one job card per chat tap, then opens the chat', async () => {
    const chat = fakeChat()
    await open()
    await tap('立即沟通')
    await navigateBack()
    await settle()
    await tap('马上联系')
    expect(chat.sent).toHaveLength(2)
    expect(chat.sent[0]).toMatchObject({ to: '13900000001', needReadReceipt: true, payload: { data: 'job-card' } })
    expect(JSON.parse((chat.sent[0].payload as { description: string }).description)).toEqual({
      positionId: 88,
      positionTitle: '晴川电子普工长白班十二字',
      salaryDisplay: '23元/小时',
      companyName: '晴川电子有限公司',
      positionM2mTags: [{ tagName: '包吃' }, { tagName: '包住' }],
    })
    expect(getCurrentPages().at(-1)?.query).toEqual({ frendId: '13900000001', conversationID: 'C2C13900000001', frendName: '门店顾问-小李' })
  })

  it('a card that cannot be sent keeps the chat closed', async () => {
    fakeChat({ sendMessage: async () => Promise.reject(new Error('offline')) })
    await open()
    await tap('立即沟通')
    expect(fake.toasts).toEqual(['未获取到老师信息'])
    expect(routes()).toEqual(['pages_user/job/detail'])
  })

  it('offline, 立即沟通 says the network is down, as every write does, with or without a kept adviser', async () => {
    const chat = fakeChat({ sendMessage: async () => Promise.reject(new Error('offline')) })
    const tapOffline = async () => {
      setOnline(false)
      try {
        await tap('立即沟通')
      } finally {
        setOnline(true)
      }
    }
    await open()
    await tapOffline()
    // an adviser that never came, as when the detail was first opened offline
    api['/mapi/adviser/detail'] = () => ({ code: 200 })
    await open()
    await tapOffline()
    expect(fake.toasts).toEqual(['网络不可用，请检查网络后重试', '网络不可用，请检查网络后重试'])
    expect(chat.sent).toEqual([])
    expect(routes()).toEqual(['pages_user/job/detail'])
  })

  it('without an adviser, chat and phone say so', async () => {
    api['/mapi/adviser/detail'] = () => ({ code: 200 })
    await open()
    await tap('立即沟通')
    await w.findAll('.bottom-bar__icon')[0].trigger('click')
    await settle()
    expect(fake.toasts).toEqual(['未获取到老师信息', '未获取到老师信息'])
  })

  it('the call dialog phones the adviser and stays open until "取消"', async () => {
    await open()
    await w.findAll('.bottom-bar__icon')[0].trigger('click')
    await settle()
    expect(document.body.textContent).toContain('13900000001')
    await tap('呼叫')
    expect(fake.calls.filter((c) => c.name === 'phoneCall').map((c) => c.args[0])).toEqual(['13900000001'])
    expect(w.findAll('button').some((b) => b.text() === '呼叫')).toBe(true)
  })

  it('marks the position a favourite; a refusal keeps the flag', async () => {
    await open()
    await tap('收藏')
    expect(fake.toasts).toEqual(['收藏成功'])
    expect(called('/mapi/my/collection/add').map((c) => c.body)).toEqual([{ positionId: '88' }])
    api['/mapi/my/collection/cancel'] = () => ({ code: 500, msg: '网络繁忙' })
    await tap('取消收藏')
    expect(fake.toasts).toEqual(['收藏成功', '网络繁忙'])
    expect(w.find('.main-card__collect').text()).toBe('取消收藏')
  })

  it('copies the three tables', async () => {
    await open()
    await tap('一键复制')
    expect(fake.calls.find((c) => c.name === 'setClipboard')?.args[0]).toBe('工作内容: 组装\n\n住宿: 6人间\n\n\n')
    expect(fake.toasts).toEqual(['复制成功'])
  })

  it.each([
    ['without a system share the link is copied, and said so', null, ['链接已复制'], 'https://qingfan.work/download'],
    ['a cancelled system share does nothing more', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), [], undefined],
    ['a system share that fails copies the link instead', new Error('NotAllowedError'), ['链接已复制'], 'https://qingfan.work/download'],
  ])('"分享": %s', async (_n, shareError, toasts, copied) => {
    fake.restore()
    fake = installFakePlatform({
      canShare: () => shareError !== null,
      share: async (o) => {
        fake.calls.push({ name: 'share', args: [o] })
        if (shareError) throw shareError
      },
    })
    await open()
    await tap('分享')
    expect(fake.calls.filter((c) => c.name === 'share')).toHaveLength(shareError ? 1 : 0)
    expect(fake.calls.find((c) => c.name === 'setClipboard')?.args[0]).toBe(copied)
    expect(fake.toasts).toEqual(toasts)
  })

  it('draws the share picture once per opening and offers it to the share menu', async () => {
    await open('/pages_user/job/detail?id=88&shareAdviserUserId=7')
    await navigateTo('/pages/message/chat')
    await navigateBack()
    await settle()
    expect(called('/mapi/position/detail')).toHaveLength(2)
    expect(draw.renderShareImage).toHaveBeenCalledTimes(1)
    const page = getCurrentPages().at(-1)!
    expect(page.hooks.share[0]({ from: 'menu' })).toEqual({
      title: '晴川电子普工长白班十二字',
      imageUrl: 'data:image/png;base64,AAAA',
      path: '/pages_user/job/detail?id=88&shareUserId=7',
    })
  })

  it('a link for another store account signs out after 2 s, without waiting for the loads', async () => {
    api['/mapi/position/detail'] = () => new Promise(() => undefined)
    await open('/pages_user/job/detail?id=88&shareAdviserPhone=13911112222')
    expect(fake.toasts).toEqual(['当前登录账号与门店端不一致，请重新登录！'])
    expect(useUserStore().token).not.toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(useUserStore().token).toBe('')
    expect(fake.modals.at(-1)?.content).toBe('您未登录，请先登录')
  })

  it('stores the inviter of a link or scene', async () => {
    await open('/pages_user/job/detail?id=88&scene=' + encodeURIComponent('uid=321'))
    expect(useUserStore().shareUserId).toBe('321')
  })

  it.each([
    ['as the only page, back goes to the home tab', undefined, ['pages/index/index']],
    ['above another page, back goes back', '/pages/index/index', ['pages/index/index']],
  ])('%s', async (_n, under, after) => {
    await open('/pages_user/job/detail?id=88', { under })
    const pause = vi.fn()
    const video = w.find('video')
    Object.defineProperty(video.element, 'pause', { value: pause })
    await w.find('.title-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(after)
    expect(pause).toHaveBeenCalled()
  })

  it('pauses the videos again 50 ms after closing', async () => {
    await open('/pages_user/job/detail?id=88', { under: '/pages/index/index' })
    const pause = vi.fn()
    Object.defineProperty(w.find('video').element, 'pause', { value: pause })
    await navigateBack()
    const atClose = pause.mock.calls.length
    await vi.advanceTimersByTimeAsync(60)
    expect(atClose).toBeGreaterThan(0)
    expect(pause.mock.calls.length).toBeGreaterThan(atClose)
  })
})

describe('job detail taking over the server drawing', () => {
  const drawn = (over: Record<string, unknown> = {}) => {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = 'qf-first-detail'
    el.textContent = JSON.stringify({
      positionId: '88',
      position: position({ positionTitle: '画好的岗位' }),
      company: { companyId: 5, companyName: '画好的公司' },
      signedIn: true,
      ...over,
    })
    document.body.appendChild(el)
  }

  it('starts from the drawn answers, asks for them again only on the next show', async () => {
    drawn()
    await open()
    expect(w.find('.title-bar__title').text()).toBe('画好的岗位')
    expect(w.text()).toContain('画好的公司')
    expect(document.getElementById('qf-first-detail')).toBeNull()
    expect([called('/mapi/position/detail'), called('/mapi/company/detail')].map((c) => c.length)).toEqual([0, 0])
    // what depends on the session is still asked
    expect(called('/mapi/my/collection/check').map((c) => c.query)).toEqual(expect.arrayContaining([{ positionId: '88' }, { companyId: '5' }]))
    expect(w.text()).toContain('岗位报名咨询门店')
    await navigateTo('/pages/message/chat')
    await navigateBack()
    await settle()
    expect(called('/mapi/position/detail')).toHaveLength(1)
    expect(w.find('.title-bar__title').text()).toBe('晴川电子普工长白班十...')
  })

  it.each([
    ['another position', { positionId: '7' }, true],
    ['a signed-out seeker', {}, false],
  ])('ignores a drawing for %s', async (_name, over, signedIn) => {
    drawn(over)
    await open(undefined, { signedIn })
    expect(w.text()).not.toContain('画好的')
    expect(called('/mapi/position/detail')).toHaveLength(signedIn ? 1 : 0)
  })

  it('carries out a tap made on the drawing once the screen is live', async () => {
    ;(window as unknown as Record<string, unknown>).__qfEarlyTap = 'apply'
    await open()
    expect(w.text()).toContain('检测到您已报名[物流分拣]')
    expect((window as unknown as Record<string, unknown>).__qfEarlyTap).toBeUndefined()
  })

  it('a 分享 tapped on the drawing copies the link once live, the system share refusing the late tap', async () => {
    fake.restore()
    fake = installFakePlatform({
      canShare: () => true,
      share: async () => {
        throw Object.assign(new Error('Must be handling a user gesture to perform a share request.'), { name: 'NotAllowedError' })
      },
    })
    ;(window as unknown as Record<string, unknown>).__qfEarlyTap = 'share'
    await open()
    await settle()
    expect(fake.calls.find((c) => c.name === 'setClipboard')?.args[0]).toBe('https://qingfan.work/download')
    expect(fake.toasts).toContain('链接已复制')
  })
})
