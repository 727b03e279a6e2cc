/*
 * Tests the message centre, which puts notice categories above chat conversations on one tab page.
 * Notices come from the mocked message API, while conversations come either from the fake chat
 * client's list or straight from the store. The open helper prepares the sign-in state, the stored
 * conversations and the version check before it switches to the tab, so a test must set its server
 * data before calling it. Tests then read the rows, dots and badges, or the recorded calls and
 * page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setChatClient, type ChatClientApi } from '@/platform/chat'
import { getCurrentPages, reLaunch, switchTab, tabBadges } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { useChatStore } from '@/store/modules/chat'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { noticeRows, shownNotices, noticeIcon } from '../useMessageCentre'
import Message from '../message.vue'
import { defineComponent, h } from 'vue'

/**
 * Hoisted because vi.mock calls are moved above the imports; an ordinary const would not be
 * initialised yet when the mock factories run.
 */
const api = vi.hoisted(() => ({ getMessageList: vi.fn(), getVersionCheck: vi.fn() }))
vi.mock('@/api/modules/message', () => ({ getMessageList: api.getMessageList }))
// The mock replaces the whole module, so the other two functions are stubbed only to exist; they
// return undefined.
vi.mock('@/api/modules/user', () => ({ getVersionCheck: api.getVersionCheck, getImSign: vi.fn(), getMyUserInfo: vi.fn() }))

const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
let fake: FakePlatform
const log: string[] = []
/**
 * Read when the client is asked for its conversations, so assigning it before open is enough.
 */
let serverList: Record<string, unknown>[] = []

function client(): ChatClientApi {
  return {
    setLogLevel: () => undefined,
    login: async () => ({ code: 0 }),
    logout: async () => undefined,
    on: () => undefined,
    off: () => undefined,
    // A fixed total, deliberately unrelated to the unread counts of the rows, so the tab badge can
    // be told apart from their sum.
    getTotalUnreadMessageCount: () => 3,
    getConversationList: async () => ({ code: 0, data: { conversationList: serverList as never } }),
    getConversationProfile: async () => ({ code: 0, data: { conversation: { conversationID: '' } as never } }),
    getMessageList: async () => ({ code: 0, data: { messageList: [], nextReqMessageID: '', isCompleted: true } }),
    createTextMessage: () => ({}) as never,
    createCustomMessage: () => ({}) as never,
    sendMessage: async () => ({ code: 0, data: { message: {} as never } }),
    // Leaves a trace such as 'read C2C139' so a test can check which conversation was marked read.
    setMessageRead: async (o) => void log.push('read ' + o.conversationID),
  }
}

/**
 * Four notices of which three are shown: type 5 is hidden. One type is given as text and one
 * record has no createTime. Among the shown ones only type 1 is unread.
 */
const rows = [
  { noticeType: 1, isRead: 0, createTime: '2026-01-01 10:00', lastContent: '报名成功' },
  { noticeType: 5, isRead: 0, createTime: '', lastContent: '获赠' },
  { noticeType: '6', isRead: 1, createTime: '', lastContent: '门店消息' },
  { noticeType: 7, isRead: 1, lastContent: '辅导员消息' },
]

/**
 * Mounts the pages and shows the message tab for the given state. The review flag is what the
 * version check answers; conversations go straight into the store, unlike serverList, which
 * arrives through the chat client.
 */
async function open(opts: { signedIn: boolean; review?: boolean; conversations?: Record<string, unknown>[] }) {
  const w = mountStack([
    route('pages/index/index', Plain, ['tab']),
    route('pages/message/message', Message, ['root', 'tab', 'pullRefresh'], '消息列表'),
    route('pages/message/chat', Plain),
    route('pages/login/login', Plain),
    route('pages/message/noticeDetail', Plain, ['pullRefresh']),
  ])
  const user = useUserStore()
  if (opts.signedIn) {
    user.update({ key: 'token', value: 't' })
    user.update({ key: 'userInfo', value: { userId: 1, userName: '13800138000', phonenumber: '13800138000', avatar: '' } })
    user.update({ key: 'imLoginInfo', value: { userSig: 's', userID: '13800138000', imLogin: true } })
  }
  // Written even when none are given, so the store's list starts empty unless a test fills it.
  useChatStore().update({ key: 'conversationList', value: (opts.conversations ?? []) as never })
  api.getVersionCheck.mockResolvedValue({ code: 200, data: opts.review ?? false })
  // Starts on another tab, so the message page is reached by a tab switch as in use.
  await reLaunch('/pages/index/index')
  await switchTab('/pages/message/message')
  await settle()
  return w
}

beforeEach(() => {
  // Emptied in place, since log is a const.
  log.length = 0
  serverList = []
  // The reset also drops answers and recorded calls left by the previous test, which the call
  // checks below rely on.
  api.getMessageList.mockReset().mockResolvedValue({ code: 200, data: rows })
  api.getVersionCheck.mockReset()
  fake?.restore()
  fake = installFakePlatform()
  setChatClient(client())
})

describe('notice category rows', () => {
  it('the conversations wait for the notices above them, so they are not pushed down when those arrive', async () => {
    let answer: (v: unknown) => void = () => undefined
    // A promise that stays pending until the test calls answer, which holds the notices back while
    // the conversations arrive.
    api.getMessageList.mockReset().mockReturnValue(new Promise((r) => (answer = r)))
    serverList = [
      {
        conversationID: 'C2C1',
        unreadCount: 0,
        userProfile: { userID: '1', nick: '小李', avatar: '' },
        lastMessage: { lastTime: 1, type: 'TIMTextElem', payload: { text: 'hi' } },
      },
    ]
    const w = await open({ signedIn: true })
    // The conversation is already in the store while no row is drawn, so it is the screen that
    // waits and not the data that is late.
    expect(useChatStore().conversationList).toHaveLength(1)
    expect(w.findAll('[data-test="conversation-row"]')).toHaveLength(0)
    // The empty state has to wait as well, or it would flash up before the notices come.
    expect(w.text()).not.toContain('暂无消息')
    answer({ code: 200, data: rows })
    await settle()
    expect(w.findAll('[data-test="notice-row"]')).toHaveLength(3)
    expect(w.findAll('[data-test="conversation-row"]')).toHaveLength(1)
  })

  it('label every row, skip type 5, and give icons to types 1 to 4 only', () => {
    const shown = shownNotices(noticeRows(rows))
    expect(shown.map((r) => r.name)).toEqual(['报名通知', '门店', '辅导员'])
    // Of the three shown rows only type 1 has an icon; types '6' and 7 have none.
    expect(shown.map((r) => !!noticeIcon(r))).toEqual([true, false, false])
    // An answer that is not a list gives no rows instead of throwing.
    expect(noticeRows({ not: 'a list' })).toEqual([])
  })
})

describe('message centre', () => {
  it('signed in: refreshes the badge and shows notice rows and conversations with their badges', async () => {
    serverList = [
      {
        conversationID: 'C2C1',
        unreadCount: 2,
        userProfile: { userID: '1', nick: '小李', avatar: '' },
        lastMessage: { lastTime: 1, type: 'TIMCustomElem', payload: { data: 'job-card' } },
      },
      {
        conversationID: 'C2C2',
        unreadCount: 0,
        userProfile: { userID: '2', nick: '', avatar: '' },
        lastMessage: { lastTime: 1, type: 'TIMTextElem', payload: { text: 'hi' } },
      },
    ]
    const w = await open({ signedIn: true })
    // The '3' is the client's own total; the two rows below add up to only 2.
    expect(tabBadges.value[2]).toBe('3')
    const notices = w.findAll('[data-test="notice-row"]')
    expect(notices.map((n) => n.text())).toEqual([
      expect.stringContaining('报名通知'),
      expect.stringContaining('门店'),
      expect.stringContaining('辅导员'),
    ])
    // Two notices are unread, but type 5 is not shown, so a single dot remains.
    expect(w.findAll('[data-test="notice-dot"]')).toHaveLength(1)
    const convs = w.findAll('[data-test="conversation-row"]')
    // A card message has no text of its own, so the row shows a label for its kind.
    expect(convs[0].text()).toContain('[岗位信息]')
    expect(convs[0].find('.van-badge').text()).toBe('2')
    // An unread count of 0 draws no badge at all.
    expect(convs[1].find('.van-badge').exists()).toBe(false)
    // This user's nick is empty, so the row has to fall back on the user ID, '2'.
    expect(convs[1].text()).toContain('2')
    expect(w.text()).not.toContain('暂无消息')
  })

  it('opening a conversation marks it read, then opens the chat with its row', async () => {
    // A conversation with no last message must still give a row that can be opened.
    serverList = [{ conversationID: 'C2C139', unreadCount: 1, userProfile: { userID: '139', nick: '小李', avatar: '' }, lastMessage: null }]
    const w = await open({ signedIn: true })
    await w.find('[data-test="conversation-row"]').trigger('click')
    await settle()
    expect(log).toEqual(['read C2C139'])
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/message/chat', { frendId: '139', conversationID: 'C2C139', frendName: '小李' }])
  })

  it('not signed in, not under review: prompts to sign in and loads nothing', async () => {
    await open({ signedIn: false })
    expect(fake.modals.map((m) => m.content)).toEqual(['您未登录，请先登录'])
    // The prompt alone is not enough: without a sign-in the notices must not be requested either.
    expect(api.getMessageList).not.toHaveBeenCalled()
  })

  it('not signed in under review: no prompt; the stored conversations or the empty state show', async () => {
    const w = await open({ signedIn: false, review: true })
    expect(fake.modals).toEqual([])
    expect(w.text()).toContain('暂无消息')
    // Signed out, the rows come from the store, here with the name directly on the record instead
    // of in a userProfile.
    const w2 = await open({ signedIn: false, review: true, conversations: [{ conversationID: 'C2C1', name: '旧会话', unreadCount: 0 }] })
    expect(w2.text()).toContain('旧会话')
    expect(w2.text()).not.toContain('暂无消息')
  })

  it('only hidden categories and no usable conversation rows: the empty state, not a blank screen', async () => {
    api.getMessageList.mockResolvedValue({ code: 200, data: [{ noticeType: 5, isRead: 0, lastContent: '获赠' }] })
    const w = await open({ signedIn: true })
    expect(w.findAll('[data-test="notice-row"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无消息')
    // signed out under review the stored rows show as they are: broken ones are skipped
    const w2 = await open({ signedIn: false, review: true, conversations: [null, 'x'] as never })
    // Neither null nor a bare string makes a row, so the empty state has to show even though the
    // stored list has two entries.
    expect(w2.findAll('[data-test="conversation-row"]')).toHaveLength(0)
    expect(w2.text()).toContain('暂无消息')
  })

  it('a pull-down with an empty notice list still ends the refresh indicator', async () => {
    await open({ signedIn: true })
    // Changed only after opening, so the empty list is the answer to the pull-down and not to the
    // first load.
    api.getMessageList.mockResolvedValue({ code: 200, data: [] })
    const page = getCurrentPages().at(-1)!
    // Set by hand because the test runs the page's hooks directly instead of making the gesture.
    page.refreshing = true
    for (const fn of page.hooks.pullDownRefresh) fn()
    await settle()
    expect(page.refreshing).toBe(false)
    // The one call was made on opening; a pull-down does not repeat the version check.
    expect(api.getVersionCheck).toHaveBeenCalledTimes(1)
  })

  it('a failed version check stops the show; a failed notice load keeps the rows', async () => {
    const w = await open({ signedIn: true })
    expect(w.findAll('[data-test="notice-row"]')).toHaveLength(3)
    api.getMessageList.mockRejectedValue(new Error('500'))
    // Leaving the tab and coming back makes the page show again, which starts another load.
    await switchTab('/pages/index/index')
    await switchTab('/pages/message/message')
    await settle()
    // The reload failed, so the three rows from the first load must still be there.
    expect(w.findAll('[data-test="notice-row"]')).toHaveLength(3)
    api.getVersionCheck.mockRejectedValue(new Error('down'))
    // Forgets the calls made so far, so the check below covers the next show alone. It then proves
    // that a failed version check ends the show before any notices are requested.
    api.getMessageList.mockClear()
    await switchTab('/pages/index/index')
    await switchTab('/pages/message/message')
    await settle()
    expect(api.getMessageList).not.toHaveBeenCalled()
  })

  it('store and counsellor rows draw no icon box; their unread dot still shows', async () => {
    // The store notice is made unread and the counsellor one left read, so the dots below must
    // follow isRead and not the missing icon.
    api.getMessageList.mockResolvedValue({ code: 200, data: [rows[0], { ...rows[2], isRead: 0 }, rows[3]] })
    const w = await open({ signedIn: true })
    const [apply, store, counsellor] = w.findAll('[data-test="notice-row"]')
    expect(apply.find('.msg-row__icon img').exists()).toBe(true)
    for (const r of [store, counsellor]) expect(r.find('.msg-row__icon').exists()).toBe(false)
    expect(store.find('[data-test="notice-dot"]').exists()).toBe(true)
    expect(counsellor.find('[data-test="notice-dot"]').exists()).toBe(false)
  })

  it('opening a category with nothing to follow clears its dot; application notices keep theirs until followed', async () => {
    // Types 1, 4 and 7, all unread, so each of the three rows starts with a dot.
    api.getMessageList.mockResolvedValue({ code: 200, data: [rows[0], { noticeType: 4, isRead: 0, lastContent: '邀新' }, { ...rows[3], isRead: 0 }] })
    const w = await open({ signedIn: true })
    const dots = () => w.findAll('[data-test="notice-row"]').map((r) => r.find('[data-test="notice-dot"]').exists())
    expect(dots()).toEqual([true, true, true])
    const [apply, invite, counsellor] = w.findAll('[data-test="notice-row"]')
    await invite.trigger('click')
    await counsellor.trigger('click')
    // Clicked last, so the page on top afterwards is the one for type '1'.
    await apply.trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '1' })
    // Only the application row keeps its dot: opening the category does not count as following the
    // notice.
    expect(dots()).toEqual([true, false, false])
  })
})
