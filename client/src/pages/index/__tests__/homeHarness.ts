// The home tab mounted in the real stack over a fake server, shared by the home tab's test files.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, getOpenerEventChannel, navigateBack, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Home from '../index.vue'

/**
 * One request as the fake server saw it: the path without its /api prefix and the query, whose
 * values are strings even for numbers such as `pageNum`.
 */
interface Arrived {
  path: string
  query: Record<string, string>
}

/**
 * Stands in for pages where a test checks only the route and query, not the content.
 */
const Blank = defineComponent({ setup: () => () => h('div', 'other') })
const Picker = defineComponent({
  setup() {
    const ch = getOpenerEventChannel()
    // The timer lets setup finish before the answer is sent and the page closes. Under the fake
    // clock it fires only as that clock moves, so tests advance it after the tap.
    setTimeout(() => {
      // With no answer set the picker just goes back, like a seeker who chose nothing.
      if (world.answer) ch.emit(world.answer.event, world.answer.data)
      void navigateBack()
    })
    return () => h('div', 'picker')
  },
})

/**
 * `over` is spread last, so a test can replace any default field.
 */
export const row = (id: number, over: Record<string, unknown> = {}) => ({
  positionId: id,
  positionTitle: `岗位${id}`,
  positionType: 3,
  positionStatus: 1,
  positionPolicy: { salaryDisplay: '200元/天', salaryDisplayDesc: '200' },
  positionM2mTags: [{ tagName: '包吃' }],
  ...over,
})

/**
 * This and the next two are live bindings: importers see each new value after `beforeEach` or
 * `open` assigns it. Copying one at module level would keep undefined.
 */
export let fake: FakePlatform
export let w: VueWrapper
export let calls: Arrived[]
/** What the fake server answers; each test sets its own. */
export const world = {
  review: false as unknown,
  total: 10,
  granted: true,
  gifts: [] as unknown[],
  ackFails: false,
  // endpoints that answer badly: status and body text
  broken: {} as Record<string, () => { status: number; text: string }>,
  answer: null as { event: string; data: unknown } | null,
}

/** Registers the harness's set-up and tidy-up for the file that calls it. */
export function useHomeHarness(): void {
  // `world` is one object shared by all tests of a file, so every field is put back here; a field
  // added to it needs its reset here too.
  beforeEach(() => {
    // The fake clock also moves along with real time, so waits that rely on timers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fake = installFakePlatform({ position: async () => ({ latitude: 22.54, longitude: 114.05 }) })
    world.granted = true
    // The closure reads `world.granted` when permission is asked for, so a test may change it up
    // to the tap.
    setPermissionRequester(async () => world.granted)
    world.review = false
    world.total = 10
    world.answer = null
    world.gifts = []
    world.ackFails = false
    world.broken = {}
    calls = []
    vi.stubGlobal('fetch', async (url: string) => {
      // The base address is there only so that relative addresses can be parsed.
      const u = new URL(url, 'http://app.test')
      const req = { path: u.pathname.replace(/^\/api/, ''), query: Object.fromEntries(u.searchParams) }
      // Recorded before any answer is chosen, so refused and broken requests count in `calls` too.
      calls.push(req)
      const n = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      // The answers are functions, so only the requested one runs and it reads `world` at that
      // moment. For the feed with total 10 and size 4, page 3 gives min(4, 10 - 8) = 2 rows, ids 9
      // and 10; a page past the end gives none.
      const answers: Record<string, () => unknown> = {
        '/mapi/position/list': () => ({
          code: 200,
          total: world.total,
          rows: Array.from({ length: Math.max(0, Math.min(size, world.total - (n - 1) * size)) }, (_x, i) =>
            row((n - 1) * size + i + 1, i === 0 && n === 1 ? { positionStatus: -1 } : {}),
          ),
        }),
        '/mapi/app/audit/status': () => ({ code: 200, data: world.review }),
        '/mapi/area/tree': () => ({ code: 200, data: [{ label: '广东省', code: '440000', children: [{ label: '深圳市', code: '440300' }] }] }),
        '/mapi/apply/sum/list': () => ({ code: 200, data: [{ applyId: 5, status: '1', positionTitle: '面试岗位', isSign: 0 }] }),
        '/mapi/send/recommend/list': () => ({ code: 200, rows: world.gifts }),
        '/mapi/send/recommend/check': () => (world.ackFails ? { code: 500, msg: '稍后再试' } : { code: 200 }),
      }
      // A broken endpoint wins over its normal answer and may return text that is not JSON.
      const bad = world.broken[req.path]?.()
      if (bad) return { status: bad.status, text: async () => bad.text }
      // An unknown path still gets HTTP status 200; only the code in the body says 404.
      const body = answers[req.path]?.() ?? { code: 404, msg: '接口不存在' }
      return { status: 200, text: async () => JSON.stringify(body) }
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    setPermissionRequester(null)
    fake.restore()
    document.body.innerHTML = ''
  })
}

export async function open(opts: { signedIn?: boolean; url?: string } = {}): Promise<void> {
  w = mountStack([
    route('pages/index/index', Home, ['root', 'tab', 'ownTitleBar', 'pullRefresh']),
    route('pages_select/select/condition', Picker),
    route('pages_select/select/city', Picker),
    route('pages_user/job/detail', Blank, ['ownTitleBar']),
    route('pages/login/login', Blank, ['ownTitleBar']),
    route('pages_user/myTeam/index', Blank, ['ownTitleBar']),
  ])
  // The session is stored after mounting but before `reLaunch`, so the home tab is already signed
  // in when it opens.
  if (opts.signedIn) {
    const user = useUserStore()
    user.update({ key: 'token', value: 'a'.repeat(64) })
    user.update({ key: 'userInfo', value: { ...user.userInfo, userId: 1, userName: '13800138000', phonenumber: '13800138000' } })
  }
  await reLaunch(opts.url ?? '/pages/index/index')
  await settle()
}

export const feedCalls = () => calls.filter((c) => c.path === '/mapi/position/list')
/**
 * Without any feed request this is an empty object, so a check on its fields fails as a mismatch
 * instead of throwing.
 */
export const lastFeed = () => feedCalls().at(-1)?.query ?? {}
export const cards = () => w.findAll('[data-test=job-card]')
export const footer = () => w.find('[data-test=load-more]').text()
/**
 * Calls the root page's reach-bottom hooks directly, so no real scrolling or layout is needed.
 */
export const bottom = async () => {
  for (const fn of getCurrentPages()[0].hooks.reachBottom) fn()
  await settle()
}
/**
 * The button's trimmed text must equal `text` exactly. A missing button throws, so a test cannot
 * pass by tapping nothing.
 */
export const tapText = async (text: string) => {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error('no button ' + text)
  await el.trigger('click')
  await settle()
  // "附近" loads its helpers on first use
  await vi.dynamicImportSettled()
  await settle()
}
