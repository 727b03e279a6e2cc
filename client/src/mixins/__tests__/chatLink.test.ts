/*
 * Runs the chat link's steps against a scripted chat client and checks the order of client calls,
 * what the stores hold afterwards, and what the user sees. A test hands its client over with
 * `setChatClient`, sets the sign-in answer through `getImSign`, runs a step, then reads the
 * client's `log` and `sent`, the stores, the tab badge, the toasts or the page stack. The first
 * group covers signing in and out and the incoming events; the second covers opening a chat with
 * one person, with or without a job card. Stores, mock and fake platform are renewed before each
 * test, but the chat client is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setChatClient, type ChatClientApi, type ChatEvent, type ChatHandler, type ChatMessage } from '@/platform/chat'
import { tabBadges, getCurrentPages } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { useChatStore } from '@/store/modules/chat'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../tests/testApp'
import { defineComponent, h } from 'vue'
import {
  chatLinkStart,
  chatSignOut,
  chatToBackground,
  chatToForeground,
  getConversationList,
  onUnreadDotUpdate,
  openPeerChat,
  signInChat,
} from '../chatLink'

const getImSign = vi.fn()
// Vitest hoists this call above the imports, so the factory must not read `getImSign` directly;
// the inner arrow reads it when the api is called, after the constant exists.
vi.mock('@/api/modules/user', () => ({ getImSign: () => getImSign(), getMyUserInfo: vi.fn() }))

/**
 * `log` keeps the calls in order, `handlers` lets a test fire an event itself, and `sent` keeps
 * the message objects for comparison.
 */
interface FakeClient extends ChatClientApi {
  log: string[]
  handlers: Map<ChatEvent, Set<ChatHandler>>
  sent: ChatMessage[]
}

/**
 * `over` is spread last, so an override replaces the default method together with its logging; a
 * test that still needs the log entry has to push it itself.
 */
function fakeClient(over: Partial<ChatClientApi> = {}): FakeClient {
  const log: string[] = []
  const handlers = new Map<ChatEvent, Set<ChatHandler>>()
  const sent: ChatMessage[] = []
  const c: FakeClient = {
    log,
    handlers,
    sent,
    setLogLevel: () => undefined,
    login: async (o) => (log.push(`login ${o.userID} ${o.userSig}`), { code: 0 }),
    logout: async () => void log.push('logout'),
    // An event gets its map entry at its first `on`, and `off` leaves that entry in place, so
    // `handlers.size` of 0 proves that nothing was ever subscribed.
    on: (e, h) => (log.push('on ' + e), handlers.set(e, (handlers.get(e) ?? new Set()).add(h)), undefined),
    off: (e, h) => (log.push('off ' + e), handlers.get(e)?.delete(h), undefined),
    getTotalUnreadMessageCount: () => 12,
    getConversationList: async () => ({ code: 0, data: { conversationList: [] } }),
    // Echoes the id it was asked for, so the log and the opened chat both show the "C2C" prefix
    // that was added to the peer id.
    getConversationProfile: async (id) => (log.push('profile ' + id), { code: 0, data: { conversation: { conversationID: id } as never } }),
    getMessageList: async () => ({ code: 0, data: { messageList: [], nextReqMessageID: '', isCompleted: true } }),
    createTextMessage: () => ({}) as ChatMessage,
    // Copies just these three fields, so a test can compare the whole sent message with `toEqual`.
    createCustomMessage: (o) => ({ to: o.to, payload: o.payload, needReadReceipt: o.needReadReceipt }) as ChatMessage,
    sendMessage: async (m) => (log.push('send'), sent.push(m), { code: 0, data: { message: m } }),
    setMessageRead: async () => undefined,
    ...over,
  }
  return c
}

const Screen = defineComponent({ setup: () => () => h('div', 'screen') })
let fake: FakePlatform

// `mockReset` drops both answers and call counts, so call assertions count this test alone. The
// previous fake platform is restored before the next is installed; on the first run there is none,
// hence `fake?.`.
beforeEach(() => {
  setActivePinia(createPinia())
  getImSign.mockReset()
  fake?.restore()
  fake = installFakePlatform()
})

describe('chat sign-in and sign-out', () => {
  it('signs in with the id as text, stores the login and subscribes the three handlers', async () => {
    const c = fakeClient()
    setChatClient(c)
    // The id arrives as a number here, while the login call and the stored `userID` are both
    // expected as text.
    getImSign.mockResolvedValue({ code: 200, data: { userSig: 'sig', imUserId: 13800138000 } })
    await signInChat()
    expect(c.log).toEqual(['login 13800138000 sig', 'on sdkReady', 'on totalUnreadMessageCountUpdated', 'on conversationListUpdated'])
    expect(useUserStore().imLoginInfo).toEqual({ userSig: 'sig', userID: '13800138000', imLogin: true })
  })

  it('a refused sign-in leaves the login as it was and subscribes nothing', async () => {
    // The refusal is an answer with a non-zero code, not a rejection, so `signInChat` has to look
    // at the code.
    const c = fakeClient({ login: async () => ({ code: 4002 }) })
    setChatClient(c)
    getImSign.mockResolvedValue({ code: 200, data: {} })
    await signInChat()
    expect(c.handlers.size).toBe(0)
    expect(useUserStore().imLoginInfo.imLogin).toBe(false)
  })

  it('the foreground step needs a token and a user id, and only logs failures', async () => {
    const c = fakeClient({ login: async () => Promise.reject(new Error('down')) })
    setChatClient(c)
    getImSign.mockResolvedValue({ code: 200, data: { userSig: 's', imUserId: '1' } })
    // The fresh store has no token or user id yet, so not even the signature may be requested.
    await chatToForeground()
    expect(getImSign).not.toHaveBeenCalled()
    const user = useUserStore()
    user.update({ key: 'token', value: 't' })
    user.update({ key: 'userInfo', value: { userId: 1, phonenumber: '', avatar: '' } })
    await expect(chatToForeground()).resolves.toBeUndefined()
    // Proves the second call really got as far as signing in, so its quiet end comes from a
    // swallowed login failure and not from an early return.
    expect(getImSign).toHaveBeenCalledOnce()
  })

  it('background: unsubscribes in order, signs out, keeps the ids; with imLogin no it does nothing', async () => {
    const c = fakeClient()
    setChatClient(c)
    const user = useUserStore()
    await chatToBackground()
    expect(c.log).toEqual([])
    user.update({ key: 'imLoginInfo', value: { userSig: 's', userID: 'u', imLogin: true } })
    await chatToBackground()
    // The handlers must go before the sign-out, and the exact list also shows that the first call,
    // made while `imLogin` was no, added nothing.
    expect(c.log).toEqual(['off sdkReady', 'off totalUnreadMessageCountUpdated', 'off conversationListUpdated', 'logout'])
    expect(user.imLoginInfo).toEqual({ userSig: 's', userID: 'u', imLogin: false })
  })

  // The last column says whether the error reaches the caller: the background step swallows it,
  // the account sign-out passes it on. Both must still record `imLogin` as no.
  it.each([
    ['background', chatToBackground, false],
    ['account sign-out', chatSignOut, true],
  ])('%s with a client whose sign-out throws still records imLogin no, keeping the ids', async (_name, step, rejects) => {
    setChatClient(fakeClient({ logout: async () => Promise.reject(new Error('socket gone')) }))
    const user = useUserStore()
    user.update({ key: 'imLoginInfo', value: { userSig: 's', userID: 'u', imLogin: true } })
    if (rejects) await expect(step()).rejects.toThrow('socket gone')
    else await expect(step()).resolves.toBeUndefined()
    expect(user.imLoginInfo).toEqual({ userSig: 's', userID: 'u', imLogin: false })
  })

  it('a run of the app starts signed out of chat whatever storage says; a broken stored record does not break the steps', async () => {
    const c = fakeClient()
    setChatClient(c)
    const user = useUserStore()
    user.update({ key: 'imLoginInfo', value: { userSig: 's', userID: 'u', imLogin: true } })
    chatLinkStart()
    expect(user.imLoginInfo).toEqual({ userSig: 's', userID: 'u', imLogin: false })
    // A null record must count as signed out: both steps finish without throwing and the client is
    // not called.
    user.update({ key: 'imLoginInfo', value: null as never })
    await chatToBackground()
    await chatSignOut()
    expect(c.log).toEqual([])
  })

  it('an id or signature of the wrong type signs in with ""', async () => {
    const c = fakeClient()
    setChatClient(c)
    getImSign.mockResolvedValue({ code: 200, data: { userSig: { x: 1 }, imUserId: ['1'] } })
    await signInChat()
    // Two spaces follow "login": one before the empty id and one between it and the empty
    // signature.
    expect(c.log[0]).toBe('login  ')
  })

  // One case rejects, the other succeeds with no `conversationList`; neither may be taken for an
  // empty list, which would wipe the rows.
  it.each([
    ['a failure', async () => Promise.reject(new Error('down'))],
    ['an answer without a list', async () => ({ code: 0, data: {} }) as never],
  ])('reading the conversation list: %s keeps the stored rows', async (_name, getList) => {
    setChatClient(fakeClient({ getConversationList: getList }))
    const rows = [{ conversationID: 'C2C1', name: 'a' }]
    useChatStore().update({ key: 'conversationList', value: rows })
    await getConversationList()
    expect(useChatStore().conversationList).toEqual(rows)
  })

  it("account sign-out signs out and keeps the handlers; the account's rows and badge go, signed in to chat or not", async () => {
    const c = fakeClient()
    setChatClient(c)
    // The rows and badge are filled again for each round, so clearing them is proved separately
    // for both values of `imLogin`.
    for (const imLogin of [true, false]) {
      useUserStore().update({ key: 'imLoginInfo', value: { userSig: 's', userID: 'u', imLogin } })
      useChatStore().update({ key: 'conversationList', value: [{ conversationID: 'C2C1', name: '小李' }] })
      onUnreadDotUpdate({ name: 'totalUnreadMessageCountUpdated', data: 3 })
      await chatSignOut()
      expect(useUserStore().imLoginInfo.imLogin).toBe(false)
      expect(useChatStore().conversationList).toEqual([])
      expect(tabBadges.value[2] ?? '').toBe('')
    }
    // One entry for two rounds: the round with `imLogin` false makes no client call, and the
    // absence of "off" entries shows the handlers stay.
    expect(c.log).toEqual(['logout'])
  })

  // Zero and a missing count both give an empty badge, and a count that is already text passes
  // through.
  it.each([
    [12, '12'],
    [0, ''],
    ['3', '3'],
    [undefined, ''],
  ])('an unread count of %s sets the message badge to %j', (count, text) => {
    onUnreadDotUpdate({ name: 'totalUnreadMessageCountUpdated', data: count })
    expect(tabBadges.value[2]).toBe(text)
  })

  it('a changed conversation list is stored as formatted rows', async () => {
    const c = fakeClient()
    setChatClient(c)
    getImSign.mockResolvedValue({ code: 200, data: { userSig: 's', imUserId: 'me' } })
    await signInChat()
    const list = [
      {
        conversationID: 'C2C139',
        unreadCount: 2,
        userProfile: { userID: '139', nick: '小李', avatar: '' },
        lastMessage: { lastTime: 1, type: 'TIMCustomElem', payload: { data: 'job-card' } },
      },
    ]
    // Fires the handlers that sign-in subscribed; had there been none, the store would stay empty
    // and the next check would fail.
    for (const h of c.handlers.get('conversationListUpdated') ?? []) h({ name: 'conversationListUpdated', data: list })
    expect(useChatStore().conversationList[0]).toMatchObject({ conversationID: 'C2C139', name: '小李', lastMsg: '[岗位信息]', frendId: '139' })
  })
})

describe('openPeerChat', () => {
  const card = { data: 'job-card' as const, description: '{"positionId":5}' }
  async function stack() {
    mountStack([route('pages/index/index', Screen, ['tab']), route('pages/message/chat', Screen)])
    await settle()
  }

  it('sends exactly one card with a read receipt, then opens the chat with the query as given', async () => {
    await stack()
    const c = fakeClient()
    setChatClient(c)
    // The name holds spaces and "&", which would cut a query value short if it were not escaped on
    // the way to the chat page.
    expect(await openPeerChat({ peerId: '13900000001', peerName: '小李 & 王', card, from: 'pages_user/job/detail' })).toBe(true)
    await settle()
    expect(c.log).toEqual(['profile C2C13900000001', 'send'])
    expect(c.sent).toEqual([{ to: '13900000001', payload: card, needReadReceipt: true }])
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/message/chat')
    expect(top.query).toEqual({ frendId: '13900000001', conversationID: 'C2C13900000001', frendName: '小李 & 王' })
  })

  it('a second tap while the chat is opening sends no second card', async () => {
    await stack()
    const c = fakeClient()
    setChatClient(c)
    // Both calls start before either is awaited, so the second meets the first still in progress
    // and gets false.
    const both = await Promise.all([
      openPeerChat({ peerId: '139', peerName: 'a', card, from: 'pages_user/job/detail' }),
      openPeerChat({ peerId: '139', peerName: 'a', card, from: 'pages_user/job/detail' }),
    ])
    await settle()
    expect(both).toEqual([true, false])
    expect(c.sent).toHaveLength(1)
    expect(getCurrentPages().filter((p) => p.route === 'pages/message/chat')).toHaveLength(1)
    // Once the first opening has finished, the same peer can be opened again, so the refusal lasts
    // no longer than the opening.
    expect(await openPeerChat({ peerId: '139', peerName: 'a', from: 'pages_user/job/detail' })).toBe(true)
  })

  it('a client that never answers does not block opening a chat for good', async () => {
    // Only `Date` is faked, so promises still run normally while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const hanging: ((e: Error) => void)[] = []
    const c = fakeClient({ getConversationProfile: (id) => (c.log.push('profile ' + id), new Promise((_, reject) => void hanging.push(reject))) })
    setChatClient(c)
    const opened = [openPeerChat({ peerId: '139', peerName: 'a' }), openPeerChat({ peerId: '139', peerName: 'a' })]
    vi.setSystemTime(Date.now() + 16_000)
    opened.push(openPeerChat({ peerId: '139', peerName: 'a' }))
    await Promise.resolve()
    await Promise.resolve()
    // Three calls but two profile requests: the second is refused while the first hangs, and the
    // third, 16 seconds later, is let through.
    expect(c.log).toEqual(['profile C2C139', 'profile C2C139'])
    // The hanging requests are rejected by hand so that `Promise.all` can finish; the late
    // failures must come out as false, not as thrown errors.
    for (const reject of hanging) reject(new Error('late'))
    expect(await Promise.all(opened)).toEqual([false, false, false])
    vi.useRealTimers()
  })

  it('a card that fails to send shows the screen toast and opens nothing', async () => {
    await stack()
    setChatClient(fakeClient({ sendMessage: async () => Promise.reject(new Error('x')) }))
    expect(await openPeerChat({ peerId: '139', peerName: 'a', card, from: 'pages_user/job/detail' })).toBe(false)
    expect(fake.toasts).toEqual(['未获取到老师信息'])
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/message/chat')
  })

  // The calling screen decides whether a service failure is told to the user: the first two stay
  // silent, the third shows a toast. The result is false for all three.
  it.each([
    ['pages/sign/sign', []],
    ['pages_user/myAdviser/index', []],
    ['pages/sign/detail', ['未获取到老师信息']],
  ])('a chat service failure opening from %s shows %j', async (from, toasts) => {
    await stack()
    setChatClient(fakeClient({ getConversationProfile: async () => Promise.reject(new Error('down')) }))
    expect(await openPeerChat({ peerId: '139', peerName: 'a', from })).toBe(false)
    expect(fake.toasts).toEqual(toasts)
  })

  it('a profile without conversationID shows "获取会话失败" and sends nothing', async () => {
    await stack()
    const c = fakeClient({ getConversationProfile: async () => ({ code: 0, data: { conversation: {} as never } }) })
    setChatClient(c)
    // Uses the positional form, without `from`. The answer has code 0, so it is the absent
    // `conversationID` that must stop the card from being sent.
    expect(await openPeerChat('139', 'a', card)).toBe(false)
    expect(fake.toasts).toEqual(['获取会话失败'])
    expect(c.sent).toEqual([])
  })

  // Null stands for no toast at all. The empty log below shows that a missing peer id is caught
  // before the client is asked anything.
  it.each([
    ['pages/sign/sign', '未获取到门店联系方式'],
    ['pages_user/counsellor/index', '未获取到联系方式'],
    ['pages_user/myTeam/index', null],
  ])('a missing peer id from %s shows %j', async (from, text) => {
    const c = fakeClient()
    setChatClient(c)
    expect(await openPeerChat({ peerId: '', peerName: 'a', from })).toBe(false)
    expect(fake.toasts).toEqual(text ? [text] : [])
    expect(c.log).toEqual([])
  })
})
