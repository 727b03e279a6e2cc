// The chat screen mounted in the real stack over a fake chat client, shared by the chat's test files.
import { beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setChatClient, type ChatClientApi, type ChatHandler, type ChatMessage } from '@/platform/chat'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { DEFAULT_CHAT_GUARD } from '@qf/contract'
import { fakeApi } from '../../../../tests/fakeApi'
import Chat from '../chat.vue'

/**
 * ME is the signed-in account and PEER the other party. PEER is also part of the conversation ID
 * 'C2C13900000001', so the two must stay in step.
 */
export const ME = '13800138000'
export const PEER = '13900000001'
/**
 * Builds an incoming text message one minute old: msg(5) has ID '5' and text 'm5'. The override is
 * spread last and shallowly, so a given payload replaces the whole payload, and { from: ME }
 * leaves to and flow as they were.
 */
export const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  ID: String(id),
  conversationID: 'C2C' + PEER,
  from: PEER,
  to: ME,
  flow: 'in',
  time: Math.floor(Date.now() / 1000) - 60,
  type: 'TIMTextElem',
  payload: { text: 'm' + id },
  isPeerRead: false,
  needReadReceipt: true,
  ...over,
})
export const card = (id: number, data: string, description: string) => msg(id, { type: 'TIMCustomElem', payload: { data, description } })

const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
export let fake: FakePlatform
/**
 * Holds the mark each history request carried, undefined for the first page. This and the other
 * exported lets get new values before each test; importing files see them because ES imports are
 * live bindings.
 */
export let historyCalls: (string | undefined)[]
export let handlers: Set<ChatHandler>
export let sent: ChatMessage[]
/** What the fake client answers; each test sets its own. */
export const world = {
  pages: [] as { messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }[],
  sendResult: (async () => ({ code: 0, data: {} })) as () => Promise<{ code: number; data: { message: ChatMessage } }>,
}

function client(): ChatClientApi {
  return {
    setLogLevel: () => undefined,
    login: async () => ({ code: 0 }),
    logout: async () => undefined,
    // Only messageReceived handlers are kept. The Set's size lets a test check that the screen
    // unsubscribed.
    on: (e, fn) => void (e === 'messageReceived' && handlers.add(fn)),
    off: (e, fn) => void (e === 'messageReceived' && handlers.delete(fn)),
    getTotalUnreadMessageCount: () => 0,
    getConversationList: async () => ({ code: 0, data: { conversationList: [] } }),
    getConversationProfile: async () => ({ code: 0, data: { conversation: {} as never } }),
    getMessageList: async (o) => {
      // Recorded before a page is taken, so a request that then fails is counted too.
      historyCalls.push(o.nextReqMessageID)
      // Pages are served in queue order, one per request. An empty queue rejects the call, which
      // is how a test makes a load fail.
      const p = world.pages.shift()
      if (!p) throw new Error('no page')
      return { code: 0, data: p }
    },
    createTextMessage: (o) => msg(0, { ID: 'local', from: ME, to: o.to, payload: o.payload }),
    createCustomMessage: () => ({}) as never,
    // The message is recorded before the result is asked for, so a rejected send still appears in
    // sent and sendResult can read the last text.
    sendMessage: async (m) => (sent.push(m), world.sendResult()),
    setMessageRead: async () => undefined,
  }
}

export async function openChat() {
  const w = mountStack([
    route('pages/index/index', Plain, ['tab']),
    route('pages/message/chat', Chat, [], '聊天'),
    route('pages_user/job/detail', Plain),
    route('pages_user/report/index', Plain),
    route('pages_user/report/add', Plain),
  ])
  // The chat login is in the store before any navigation, so the chat screen finds it when it
  // opens.
  useUserStore().update({ key: 'imLoginInfo', value: { userSig: 's', userID: ME, imLogin: true } })
  // The tab page lies beneath the chat, so navigateBack has a page to return to.
  await reLaunch('/pages/index/index')
  await navigateTo(`/pages/message/chat?frendId=${PEER}&conversationID=C2C${PEER}&frendName=小李`)
  await settle()
  return w
}
export const texts = (w: ReturnType<typeof mountStack>) => w.findAll('[data-test="chat-row"] .chat-row__text').map((r) => r.text())
/**
 * Runs the handlers synchronously; callers await settle before reading the rows.
 */
export const receive = (list: ChatMessage[]) => handlers.forEach((fn) => fn({ name: 'messageReceived', data: list }))

/** Registers the harness's set-up for the file that calls it. */
export function useChatHarness(): void {
  beforeEach(() => {
    vi.useRealTimers()
    world.pages = []
    historyCalls = []
    handlers = new Set()
    sent = []
    // By default a send succeeds and echoes the text just sent as message 99 from ME. The text is
    // read when the send happens, not here.
    world.sendResult = async () => ({ code: 0, data: { message: msg(99, { from: ME, to: PEER, payload: { text: sent.at(-1)?.payload.text } }) } })
    // Undefined before the first test, hence the optional call. The previous fake is undone before
    // a new one is installed.
    fake?.restore()
    fake = installFakePlatform()
    setChatClient(client())
    fakeApi({ '/mapi/chat/guard': () => ({ code: 200, data: DEFAULT_CHAT_GUARD }) })
  })
}
