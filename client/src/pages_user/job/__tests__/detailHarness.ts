// The job detail mounted in the real stack over the fake server, shared by the detail's test files.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { setChatClient } from '@/platform/chat'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, fakeChat, type Arrived } from './fakeApi'
import Detail from '../detail.vue'
/**
 * Passed on so that the test files get the chat fake from the same place as the rest of the
 * harness.
 */
export { fakeChat }

/**
 * Fills the routes around the detail, where only the page stack matters and not what is shown.
 */
const Blank = defineComponent({ setup: () => () => h('div', 'other') })

/**
 * A fresh position on each call, so a test that changes one cannot affect the next. `over`
 * replaces whole top-level fields: passing a `positionPolicy` drops the default policy rather than
 * merging with it.
 */
export const position = (over: Record<string, unknown> = {}) => ({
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

/**
 * These are live bindings: importers see the value set for the current test. An importing file
 * cannot assign them, which is why `replaceFake` exists.
 */
export let fake: FakePlatform
export let w: VueWrapper
export let calls: Arrived[]
export let api: Record<string, (r: Arrived) => unknown>

/** Puts in a fake platform of the test's own in place of the harness's. */
export function replaceFake(make: () => FakePlatform): void {
  // The old fake is taken out before the new one goes in, and the tidy-up then restores the new
  // one. The replacement has only the options its maker gives it, so the harness's `openMap`
  // recorder is gone.
  fake.restore()
  fake = make()
}

/** Registers the harness's set-up and tidy-up for the file that calls it. */
export function useDetailHarness(): void {
  beforeEach(() => {
    // The fake clock also moves along with real time, so waits inside the app still end, while a
    // test can jump ahead over a delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fake = installFakePlatform({ openMap: (o) => void fake.calls.push({ name: 'openMap', args: [o] }) })
    // Grants each permission at once, so no test stops at a permission question.
    setPermissionRequester(async () => true)
    // Built anew before each test, so answers replaced by one test do not reach the next. Paths
    // without an entry, such as cancelling a favourite, have to be added by the test.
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
    // The proxy looks the path up in `api` at the moment it is read. Handing over the table's
    // present entries instead would miss answers a test swaps in after opening.
    calls = fakeApi(new Proxy({}, { get: (_t, k: string) => api[k] }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    setPermissionRequester(null)
    setChatClient(null)
    fake.restore()
    // Clears what was put straight into the body, such as dialogs or a drawn script element.
    document.body.innerHTML = ''
  })
}

export async function open(url = '/pages_user/job/detail?id=88', opts: { signedIn?: boolean; under?: string } = {}): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages/sign/sign', Blank, ['root', 'tab']),
    route('pages_user/job/detail', Detail, ['ownTitleBar']),
    route('pages/message/chat', Blank),
    route('pages/login/login', Blank, ['ownTitleBar']),
    route('pages_user/report/add', Blank),
  ])
  // Signing in comes after mounting and before the first navigation, so the detail already finds
  // the user when it is created.
  if (opts.signedIn !== false) {
    const user = useUserStore()
    user.update({ key: 'token', value: 'a'.repeat(64) })
    user.update({ key: 'userInfo', value: { ...user.userInfo, userId: 1, userName: '13800138000', phonenumber: '13800138000' } })
  }
  // With `under` the detail lies above another page and can go back; otherwise it is the only page
  // on the stack.
  if (opts.under) {
    await reLaunch(opts.under)
    await navigateTo(url)
  } else await reLaunch(url)
  await settle()
}
export const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Taps the first button whose whole text matches and waits for the effects. A missing button
 * throws, so a wrong label cannot pass as a tap without effect.
 */
export const tap = async (text: string) => {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error('no button ' + text)
  await el.trigger('click')
  await settle()
}
/**
 * Reads `calls` when it runs, so it has to be called again after each step to see new requests.
 */
export const called = (path: string) => calls.filter((c) => c.path === path)
