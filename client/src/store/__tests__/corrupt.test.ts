// Whatever storage holds for a slice, the app starts on a working home tab,
// and the mended slice is what storage holds afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, switchTab } from '@/platform/navigation'
import { getStorageSync, useMemoryStorage } from '@/platform/storage'
import { checkLogin } from '@/mixins/usePageBase'
import { appDefaults, useAppStore } from '../modules/app'
import { chatDefaults, useChatStore } from '../modules/chat'
import { userDefaults, useUserStore } from '../modules/user'
import { defaultAvatar } from '@/config'
import Home from '@/pages/index/index.vue'
import UserTab from '@/pages/user/user.vue'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'
import { fakeApi } from '../../../tests/fakeApi'
import { mountStack, route, settle, unmountStack } from '../../../tests/testApp'

/**
 * A string far longer than any real field, used as a whole slice, as a token and as a userName; in
 * each place the expected slice is without it.
 */
const huge = 'x'.repeat(1_000_000)
const card = (id: number) => ({ positionId: id, positionTitle: `岗位${id}`, positionType: 3, positionStatus: 1, positionM2mTags: [] })

type Slice = 'app' | 'user' | 'chat'
const defaults = { app: appDefaults, user: userDefaults, chat: chatDefaults }
/**
 * Functions, so that each store is looked up when a test asks, in the pinia active at that moment,
 * and not while the module loads.
 */
const state = { app: () => useAppStore().$state, user: () => useUserStore().$state, chat: () => useChatStore().$state }
/**
 * The merge is shallow: a field given in `over` replaces the default field whole. An expected
 * sysInfo therefore spells out all three numbers: the stored height 40 stays, the text 'x' for the
 * top gives way to 48, and the absent width becomes 87.
 */
const slice = (name: Slice, over: Record<string, unknown> = {}) => ({ ...defaults[name](), ...over })

// [slice, what storage holds for it, the slice the app starts with]
const cases: [Slice, unknown, Record<string, unknown>][] = [
  ...(['app', 'user', 'chat'] as const).flatMap((name): [Slice, unknown, Record<string, unknown>][] => [
    [name, null, slice(name)],
    [name, 7, slice(name)],
    [name, [{ token: 'abc' }], slice(name)],
    [name, huge, slice(name)],
  ]),
  ['app', { cityList: 'abc', conditionList: { a: 1 } }, slice('app')],
  ['app', { cityList: [null, 'x', { label: '全国', value: '' }] }, slice('app', { cityList: [{ label: '全国', value: '' }] })],
  ['app', { sysInfo: [] }, slice('app')],
  [
    'app',
    { sysInfo: { menuButtonTop: 'x', menuButtonHeight: 40 } },
    slice('app', { sysInfo: { menuButtonHeight: 40, menuButtonTop: 48, menuButtonWidth: 87 } }),
  ],
  ['app', { messageDot: null }, slice('app')],
  ['user', { token: 'abc', userInfo: null }, slice('user', { token: 'abc' })],
  ['user', { token: 5, userInfo: [] }, slice('user')],
  ['user', { token: huge }, slice('user')],
  [
    'user',
    { userInfo: { userId: {}, phonenumber: 7, avatar: null, userName: huge } },
    slice('user', { userInfo: { userId: null, phonenumber: '', avatar: defaultAvatar } }),
  ],
  [
    'user',
    { userInfo: { userId: 3, phonenumber: '13800138000', nickName: ['a'] } },
    slice('user', { userInfo: { userId: 3, phonenumber: '13800138000' } }),
  ],
  ['user', { imLoginInfo: { imLogin: 'yes' } }, slice('user')],
  ['user', { imLoginInfo: 'signed in', shareUserId: {} }, slice('user')],
  ['chat', { conversationList: {} }, slice('chat')],
  [
    'chat',
    {
      conversationList: [
        null,
        3,
        [],
        { name: '王' },
        { conversationID: 5 },
        { conversationID: 'C2C1', name: {} },
        { conversationID: 'C2C2', name: '李' },
      ],
    },
    slice('chat', { conversationList: [{ conversationID: 'C2C2', name: '李' }] }),
  ],
]

let fake: FakePlatform
beforeEach(() => {
  // The fake clock keeps moving with real time, so waits inside the screens still end without each
  // test advancing it.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform({ position: async () => ({ latitude: 22.54, longitude: 114.05 }) })
  // The two rows here are the two job cards counted below, and the statistics call answers 401, as
  // it would for someone signed out.
  fakeApi({
    '/mapi/position/list': () => ({ code: 200, total: 2, rows: [card(1), card(2)] }),
    '/mapi/app/audit/status': () => ({ code: 200, data: false }),
    // no city tree this time: the app slice stays as it was mended
    '/mapi/area/tree': () => ({ code: 500, msg: '' }),
    '/mapi/apply/sum/list': () => ({ code: 200, data: [] }),
    '/mapi/send/recommend/list': () => ({ code: 200, rows: [] }),
    '/mapi/my/statistics': () => ({ code: 401, msg: '请先登录' }),
  })
})
afterEach(() => {
  // The screens come down first, while the clock, the globals and the platform they were mounted
  // with are still the fakes.
  unmountStack()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
  document.body.innerHTML = ''
})

describe('a stored slice that does not fit its shape', () => {
  // Shortens each run of 20 or more x to its length, so the million-character value reads as
  // x×1000000 in a test's title.
  const label = (v: unknown): string => JSON.stringify(v).replace(/x{20,}/g, (m) => `x×${m.length}`)
  // The label is put first because %s takes the first argument; the test itself ignores it and
  // works with the raw values.
  it.each(cases.map(([name, held, want]) => [`${name} = ${label(held)}`, name, held, want] as const))(
    '%s: boots to the home tab with the slice mended and written back',
    async (_label, name, held, want) => {
      const errors = vi.spyOn(console, 'error')
      const warnings = vi.spyOn(console, 'warn')
      // Stored before the stack is mounted, since the stores take their start state from this
      // record. It holds just the slice under test, so the other two are missing from it.
      useMemoryStorage().setItem('qf-store', JSON.stringify({ [name]: held }))
      const w = mountStack([
        route('pages/index/index', Home, ['root', 'tab', 'ownTitleBar', 'pullRefresh']),
        route('pages/user/user', UserTab, ['root', 'tab', 'ownTitleBar']),
      ])
      await reLaunch('/pages/index/index')
      await settle()
      expect(w.findAll('[data-test=job-card]')).toHaveLength(2)
      // Mending reaches into lists and nested records. Of the seven stored conversations only C2C2
      // is left: the others are no record, lack a text conversationID, or carry a name that is an
      // object. In userInfo a known field of the wrong type gets its default, while an absent
      // avatar is not filled in.
      expect(state[name]()).toEqual(want)
      // Holds even for the case that keeps the token 'abc', because its userInfo falls back to the
      // defaults, which have no userName.
      expect(checkLogin()).toBe(false)
      // The mended slice must be in storage as well as in the store, or the next start would meet
      // the same bad data.
      expect((getStorageSync('qf-store') as Record<string, unknown>)[name]).toEqual(want)
      // the other tab draws from the same mended store
      await switchTab('/pages/user/user')
      await settle()
      expect(w.text()).toContain('暂未登录')
      // Looks only at the first argument of each console call, as text, and only for type errors
      // and Vue's unhandled-error warnings; other console output does not fail the test.
      expect([...errors.mock.calls, ...warnings.mock.calls].map((c) => String(c[0])).filter((m) => /TypeError|Unhandled error/.test(m))).toEqual([])
    },
  )
})

describe('a stored record that fits', () => {
  it('is not written again on start', () => {
    const b = useMemoryStorage()
    // Only the user slice is stored, so this also shows that missing app and chat slices alone
    // cause no write.
    const held = { user: { ...userDefaults(), token: 't', shareUserId: '15' } }
    b.setItem('qf-store', JSON.stringify(held))
    // Spied on after the record is put in, so that this first write is not counted.
    const write = vi.spyOn(b, 'setItem')
    setActivePinia(createPinia())
    useUserStore()
    useAppStore()
    useChatStore()
    expect(write).not.toHaveBeenCalled()
    // Shows that the record was really read: stores that ignored it would also have written
    // nothing.
    expect(useUserStore().shareUserId).toBe('15')
  })
})
