/*
 * Checks the chat screen from the outside: it mounts the real page on a small navigation stack and
 * replaces the chat service and the server with fakes. Tests steer the fake client through shared
 * variables: history pages are queued in pages, sendResult decides how a send ends, and sent,
 * historyCalls and handlers record what the screen did. The queue has to be filled before the
 * screen loads, because an empty one makes the history request fail. After an action, settle()
 * lets pending work finish before the rows, toasts or routes are read. beforeEach renews this
 * state, so tests do not depend on each other's messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setChatClient, type ChatClientApi, type ChatHandler, type ChatMessage } from '@/platform/chat'
import { getCurrentPages, navigateTo, reLaunch, navigateBack } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { DEFAULT_CHAT_GUARD } from '@qf/contract'
import { fakeApi } from '../../../../tests/fakeApi'
import { formatMsgItem, jobCardView, parseCard, signCardView } from '../chatScreen'
import Chat from '../chat.vue'
import { setOnline } from '@/platform/network'
import { setReadCacheAccount } from '@/api/readCache'
import { NO_NETWORK_TEXT } from '@/api'

/**
 * The two ends of the conversation. The conversation ID is 'C2C' plus the peer's number, both in
 * the messages and in the route that opens the chat, and the two have to agree.
 */
const ME = '13800138000'
const PEER = '13900000001'
/**
 * An incoming text message from the peer, sent a minute ago; msg(3) has ID '3' and text 'm3'.
 * Overrides are spread last and replace whole fields, so a given payload drops the default text
 * entirely.
 */
const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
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
/**
 * A custom message: description names the kind of card and data holds its record as a JSON string,
 * which may deliberately be broken.
 */
const card = (id: number, data: string, description: string) => msg(id, { type: 'TIMCustomElem', payload: { data, description } })

describe('preparing messages', () => {
  // ME is passed as the second argument so that formatMsgItem can tell own messages from the
  // peer's.
  it('marks own messages, fills the avatar and parses card records; a broken record is empty', () => {
    const mine = formatMsgItem(msg(1, { from: ME, avatar: '' }), ME)
    expect(mine.isMe).toBe(true)
    expect(mine.avatar).toMatch(/default-avatar/)
    expect(mine.time).not.toBe('')
    expect(formatMsgItem(card(2, 'job-card', '{"positionId":5}'), ME).payload.card).toEqual({ positionId: 5 })
    // Unparsable data must give an empty record and not throw, or one bad card would break the
    // preparing of its message.
    expect(formatMsgItem(card(3, 'sign-card', '{not json'), ME).payload.card).toEqual({})
    // Valid JSON is not enough: an array is no record and is treated as empty as well.
    expect(parseCard('[1,2]')).toEqual({})
  })

  it('job cards show their tags, sign cards their stage label and an optional note', () => {
    // Of the three entries only the one with a non-empty name survives; the empty name and the
    // null are dropped.
    expect(jobCardView({ positionM2mTags: [{ tagName: '包吃' }, { tagName: '' }, null] }).tags).toEqual(['包吃'])
    expect(jobCardView({ positionM2mTags: [] }).tags).toEqual([])
    expect(signCardView({ status: '2' }).statusLabel).toBe('已入职')
    // The status may come as the string '2' or the number 2, and a missing note must become '' and
    // not the text "undefined".
    expect(signCardView({ status: 2, applyDesc: undefined }).applyDesc).toBe('')
  })
})

/**
 * Stands in for the screens around the chat, where only the route reached matters.
 */
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
let fake: FakePlatform
/**
 * A queue of history answers: each request takes the first one off, so the order here is the order
 * in which the screen receives them.
 */
let pages: { messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }[]
let historyCalls: (string | undefined)[]
let handlers: Set<ChatHandler>
/**
 * Swapped by tests to make a send succeed or fail. It is looked up at the time of the send, so a
 * change after mounting still takes effect.
 */
let sendResult: () => Promise<{ code: number; data: { message: ChatMessage } }>
let sent: ChatMessage[]

/**
 * The fake chat service. Its methods read the shared variables when called, not when the client is
 * built, which lets a test queue pages or change the send result while the screen is open.
 */
function client(): ChatClientApi {
  return {
    setLogLevel: () => undefined,
    login: async () => ({ code: 0 }),
    logout: async () => undefined,
    // Only listeners for received messages are kept; other events are accepted and ignored.
    on: (e, fn) => void (e === 'messageReceived' && handlers.add(fn)),
    off: (e, fn) => void (e === 'messageReceived' && handlers.delete(fn)),
    getTotalUnreadMessageCount: () => 0,
    getConversationList: async () => ({ code: 0, data: { conversationList: [] } }),
    getConversationProfile: async () => ({ code: 0, data: { conversation: {} as never } }),
    getMessageList: async (o) => {
      // Recorded before the queue is checked, so failed requests count too.
      historyCalls.push(o.nextReqMessageID)
      const p = pages.shift()
      // An empty queue is how the tests produce a failed load.
      if (!p) throw new Error('no page')
      return { code: 0, data: p }
    },
    // The text is carried over exactly as the screen passes it, which lets tests see the trimming
    // in sent.
    createTextMessage: (o) => msg(0, { ID: 'local', from: ME, to: o.to, payload: o.payload }),
    createCustomMessage: () => ({}) as never,
    // The message is recorded first and the result asked for second. Failed attempts therefore
    // appear in sent as well, and the default result can echo the text just pushed.
    sendMessage: async (m) => (sent.push(m), sendResult()),
    setMessageRead: async () => undefined,
  }
}

/**
 * Mounts a fresh stack and opens the chat above the home tab, so that going back has a screen to
 * return to. It uses up one queued page, which the caller must have supplied.
 */
async function openChat() {
  const w = mountStack([
    route('pages/index/index', Plain, ['tab']),
    route('pages/message/chat', Chat, [], '聊天'),
    route('pages_user/job/detail', Plain),
    route('pages_user/report/index', Plain),
    route('pages_user/report/add', Plain),
  ])
  // The signed-in chat account has to be in the store before the chat opens; its userID is ME, the
  // sender of the own messages in these tests.
  useUserStore().update({ key: 'imLoginInfo', value: { userSig: 's', userID: ME, imLogin: true } })
  await reLaunch('/pages/index/index')
  await navigateTo(`/pages/message/chat?frendId=${PEER}&conversationID=C2C${PEER}&frendName=小李`)
  await settle()
  return w
}
/**
 * Reads text bubbles only. Cards have their own markup and are missing from this list, so its
 * length can be smaller than the number of messages.
 */
const texts = (w: ReturnType<typeof mountStack>) => w.findAll('[data-test="chat-row"] .chat-row__text').map((r) => r.text())
/**
 * Delivers a batch to the subscribed listeners synchronously; callers still settle before they
 * read the screen.
 */
const receive = (list: ChatMessage[]) => handlers.forEach((fn) => fn({ name: 'messageReceived', data: list }))

beforeEach(() => {
  vi.useRealTimers()
  pages = []
  historyCalls = []
  handlers = new Set()
  sent = []
  // By default a send succeeds and comes back as message 99 with the text last sent.
  sendResult = async () => ({ code: 0, data: { message: msg(99, { from: ME, to: PEER, payload: { text: sent.at(-1)?.payload.text } }) } })
  // Undoes the previous test's fake before installing the next; before the first test there is
  // none, hence the optional call.
  fake?.restore()
  fake = installFakePlatform()
  setChatClient(client())
  // The guard's default rules are served everywhere unless a test replaces this answer.
  fakeApi({ '/mapi/chat/guard': () => ({ code: 200, data: DEFAULT_CHAT_GUARD }) })
})

describe('chat screen', () => {
  it('a message kind the app cannot show says so instead of an empty bubble', async () => {
    pages = [
      {
        messageList: [
          msg(1),
          card(2, 'video-card', '{}'),
          msg(3, { type: 'TIMImageElem' as never, payload: {} }),
          card(4, 'job-card', '{"positionTitle":"普工"}'),
        ],
        nextReqMessageID: '',
        isCompleted: true,
      },
    ]
    const w = await openChat()
    // Four messages give three texts: the plain one and a notice for each of the two unknown
    // kinds. The job card is checked separately.
    expect(texts(w)).toEqual(['m1', '[暂不支持的消息]', '[暂不支持的消息]'])
    expect(w.find('[data-test="chat-job-card"]').text()).toContain('普工')
  })

  it('shows the first page titled by the peer; a short conversation ends at "nomore" and the top loads nothing more', async () => {
    pages = [{ messageList: [msg(1), msg(2, { from: ME })], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    expect(getCurrentPages().at(-1)!.title).toBe('小李')
    expect(texts(w)).toEqual(['m1', 'm2'])
    expect(w.findAll('.chat-row--me')).toHaveLength(1)
    expect(w.find('[data-test="load-status"]').text()).toBe('没有更多了')
    await w.find('[data-test="load-status"]').trigger('click')
    await settle()
    // One request with no mark: the tap on the finished list asked for nothing. A second request
    // would have shown up here even if it had failed.
    expect(historyCalls).toEqual([undefined])
  })

  it('puts an older page above, passing the mark, then scrolls to the newest again; a failed page stays "loading" and retries', async () => {
    const scrolled: string[] = []
    // Records the id of the element scrolled to in place of real scrolling; it is restored at the
    // end of the test.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id)
    })
    // Waits in real time, because the scroll comes a little after the rows are drawn. With faked
    // timers this would hang.
    const afterScroll = () => new Promise((r) => setTimeout(r, 150)).then(settle)
    pages = [{ messageList: [msg(5), msg(6)], nextReqMessageID: '5', isCompleted: false }]
    const w = await openChat()
    await afterScroll()
    expect(scrolled).toEqual(['id6'])
    // The queue is empty at this point, so this tap makes the load fail.
    await w.find('[data-test="load-status"]').trigger('click')
    await settle()
    expect(w.find('[data-test="load-status"]').text()).toBe('正在加载...')
    pages = [{ messageList: [msg(3), msg(4)], nextReqMessageID: '', isCompleted: true }]
    await w.find('[data-test="load-status"]').trigger('click')
    await settle()
    // The first load has no mark, the failed one passes '5', and so does the retry: a failure must
    // not move the mark, or messages would be skipped.
    expect(historyCalls).toEqual([undefined, '5', '5'])
    expect(texts(w)).toEqual(['m3', 'm4', 'm5', 'm6'])
    await afterScroll()
    // Message 6 is still the newest after the older page went in above, so the second scroll has
    // the same target.
    expect(scrolled).toEqual(['id6', 'id6'])
    spy.mockRestore()
  })

  it('appends live messages of this conversation only, once each; leaving unsubscribes', async () => {
    pages = [{ messageList: [msg(1)], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    // Message 3 belongs to another conversation and message 2 is delivered again on the next line;
    // both must leave the list at two rows.
    receive([msg(2), msg(3, { conversationID: 'C2C13900000002' })])
    receive([msg(2)])
    await settle()
    expect(texts(w)).toEqual(['m1', 'm2'])
    await navigateBack()
    await settle()
    // A listener left behind would go on receiving messages for a closed screen.
    expect(handlers.size).toBe(0)
  })

  it('sends trimmed text; blanks send nothing; a failed send keeps the text', async () => {
    pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    const input = w.find('input')
    // Spaces alone count as blank, so the submit must not reach the client.
    await input.setValue('   ')
    await w.find('form').trigger('submit')
    expect(sent).toEqual([])
    sendResult = async () => Promise.reject(new Error('offline'))
    await input.setValue('  在吗 ')
    await w.find('form').trigger('submit')
    await settle()
    expect(sent.map((m) => m.payload.text)).toEqual(['在吗'])
    // After the failure the field holds the trimmed text, ready to be sent again, and no row is
    // shown for it.
    expect((input.element as HTMLInputElement).value).toBe('在吗')
    expect(texts(w)).toEqual([])
    sendResult = async () => ({ code: 0, data: { message: msg(7, { from: ME, payload: { text: '在吗' } }) } })
    await w.find('form').trigger('submit')
    await settle()
    expect(texts(w)).toEqual(['在吗'])
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  // Columns: name, draft typed beforehand, whether the send succeeds, and what the field holds
  // afterwards. Together they cover both drafts with both outcomes.
  it.each([
    ['a phrase replaces the draft and, once sent, leaves the field empty', '写了一半', true, ''],
    ['a phrase that fails to send replaces the draft and stays in the field', '写了一半', false, '有没有适合我做的工作？'],
    ['with nothing typed, a phrase that fails to send stays in the field', '', false, '有没有适合我做的工作？'],
    ['with nothing typed, a sent phrase leaves the field empty', '', true, ''],
  ])('%s', async (_name, draft, ok, field) => {
    pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    if (!ok) sendResult = async () => Promise.reject(new Error('offline'))
    const w = await openChat()
    await w.find('input').setValue(draft)
    // The first quick button opens the phrase pane; the first item in it is then sent without a
    // further submit.
    await w.findAll('.chat-fast__btn')[0].trigger('click')
    await w.findAll('.chat-pane__item')[0].trigger('click')
    await settle()
    // The draft itself must never go out, whatever becomes of the phrase.
    expect(sent.map((m) => m.payload.text)).toEqual(['有没有适合我做的工作？'])
    expect((w.find('input').element as HTMLInputElement).value).toBe(field)
    expect(texts(w)).toEqual(ok ? ['有没有适合我做的工作？'] : [])
  })

  it('keeps what is typed past leaving the chat, and not past sending it', async () => {
    pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    let w = await openChat()
    await w.find('input').setValue('明天几点面试')
    await navigateBack()
    await settle()
    // The first opening used up its page, and the reopened screen loads its history anew.
    pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    await navigateTo(`/pages/message/chat?frendId=${PEER}&conversationID=C2C${PEER}&frendName=小李`)
    await settle()
    expect((w.find('input').element as HTMLInputElement).value).toBe('明天几点面试')
    await w.find('form').trigger('submit')
    await settle()
    await navigateBack()
    await settle()
    pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    // Mounting a whole new stack shows that the sent text is not brought back by a later visit
    // either.
    w = await openChat()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('without a network: sends nothing and keeps the text; shows the newest messages it saw, marked', async () => {
    // Gives the read cache an account for this test. beforeEach does not reset it, so the last
    // line sets it back to null.
    setReadCacheAccount(() => 'u1')
    pages = [{ messageList: [msg(1), msg(2)], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    await navigateBack()
    await settle()
    // The chat was opened once while online, which emptied the queue. The rows seen from here on
    // can therefore only come from what was kept.
    setOnline(false)
    await navigateTo(`/pages/message/chat?frendId=${PEER}&conversationID=C2C${PEER}&frendName=小李`)
    await settle()
    expect(texts(w)).toEqual(['m1', 'm2'])
    // the mark's code loads when first needed
    await vi.waitFor(() => expect(w.find('[data-test="offline-mark"]').exists()).toBe(true))
    await w.find('input').setValue('在吗')
    await w.find('form').trigger('submit')
    await settle()
    expect(sent).toEqual([])
    // Exactly one toast: opening the chat offline stays quiet, and only the attempt to send is
    // answered.
    expect(fake.toasts).toEqual([NO_NETWORK_TEXT])
    expect((w.find('input').element as HTMLInputElement).value).toBe('在吗')
    // back online: the newest messages replace the kept ones
    pages = [{ messageList: [msg(1), msg(2), msg(3)], nextReqMessageID: '', isCompleted: true }]
    // The new page is queued before this line, because going online by itself makes the screen
    // load again.
    setOnline(true)
    await settle()
    expect(texts(w)).toEqual(['m1', 'm2', 'm3'])
    expect(w.find('[data-test="offline-mark"]').exists()).toBe(false)
    setReadCacheAccount(null)
  })

  it('常用语 opens and closes its pane; a phrase is sent at once; a tap on the list closes the pane', async () => {
    pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    // Looks the buttons up anew at each use, so that no stale element is tapped after a redraw.
    const quick = () => w.findAll('.chat-fast__btn')
    await quick()[0].trigger('click')
    expect(w.find('[data-test="chat-pane"]').text()).toContain('点击内容直接发送')
    // The same button toggles: the second tap closes the pane, the third opens it again for the
    // tap on the list.
    await quick()[0].trigger('click')
    expect(w.find('[data-test="chat-pane"]').exists()).toBe(false)
    await quick()[0].trigger('click')
    await w.find('[data-test="chat-list"]').trigger('click')
    expect(w.find('[data-test="chat-pane"]').exists()).toBe(false)
    await quick()[0].trigger('click')
    await w.findAll('.chat-pane__item')[1].trigger('click')
    await settle()
    expect(sent.map((m) => m.payload.text)).toEqual(['有哪些岗位还在招人？'])
    // The second quick button leaves the chat for the report screen.
    await quick()[1].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages_user/report/index')
  })

  it('shows cards; a tap opens the job, or warns when the card has no id', async () => {
    pages = [
      {
        messageList: [
          card(
            1,
            'job-card',
            JSON.stringify({
              positionId: 88,
              positionTitle: '普工',
              salaryDisplay: '6000元/月',
              companyName: '晴帆电子',
              positionM2mTags: [{ tagName: '包住' }],
            }),
          ),
          card(2, 'sign-card', JSON.stringify({ applyId: '', status: '2', positionTitle: '分拣员' })),
          card(3, 'job-card', 'not json'),
        ],
        nextReqMessageID: '',
        isCompleted: true,
      },
    ]
    const w = await openChat()
    // Holds messages 1 and 3; the sign card between them has its own selector. The broken card is
    // still drawn, but without tags.
    const jobs = w.findAll('[data-test="chat-job-card"]')
    expect(jobs[0].text()).toContain('普工')
    expect(jobs[0].find('[data-test="chat-card-tags"]').text()).toBe('包住')
    expect(jobs[1].find('[data-test="chat-card-tags"]').exists()).toBe(false)
    const sign = w.find('[data-test="chat-sign-card"]')
    expect(sign.text()).toContain('已入职')
    expect(sign.find('[data-test="chat-card-note"]').exists()).toBe(false)
    await sign.trigger('click')
    await jobs[1].trigger('click')
    // The toasts follow the order of the taps: the sign card has an empty applyId, and the broken
    // job card parsed to a record with no positionId.
    expect(fake.toasts).toEqual(['报名不存在或已下架', '岗位不存在或已下架'])
    await jobs[0].trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    // The card holds the number 88, while the route's query carries it as the string '88'.
    expect([top.route, top.query]).toEqual(['pages_user/job/detail', { id: '88' }])
  })
})

describe('the zero-fee guard', () => {
  // Touches two topics of the guard, a deposit and a private transfer, and both are expected in
  // the warning.
  const DEMAND = '入职前先交500元押金，微信转给我'

  it('warns under a demand of the other party only, and "举报" opens the report form with the message quoted', async () => {
    pages = [
      {
        messageList: [
          msg(1, { payload: { text: DEMAND } }),
          msg(2, { payload: { text: '包吃住，体检报销' } }),
          msg(3, { from: ME, payload: { text: '押金是多少？' } }),
        ],
        nextReqMessageID: '',
        isCompleted: true,
      },
    ]
    const w = await openChat()
    // Picks the rows that carry a warning. Message 2 mentions no demand, and message 3 names a
    // deposit but is the user's own, so one row remains.
    const warned = w.findAll('[data-test="chat-row"]').filter((r) => r.find('[data-test="chat-guard"]').exists())
    expect(warned.map((r) => r.find('.chat-row__text').text())).toEqual([DEMAND])
    expect(warned[0]?.text()).toContain(DEFAULT_CHAT_GUARD.warning)
    expect(warned[0]?.text()).toContain('涉及：押金、私人转账')
    await warned[0]?.find('button').trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)
    // The form receives the peer and the full message text, so the user need not copy the quote.
    expect([top?.route, top?.query]).toEqual(['pages_user/report/add', { frendId: PEER, frendName: '小李', quote: DEMAND }])
  })

  it('a live message is read as it arrives; without the words of the server nothing is warned', async () => {
    pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    // Arrives through the listener and not through history, which shows that live messages are
    // checked as well.
    receive([msg(5, { payload: { text: '身份证原件先押在我这里' } })])
    await settle()
    expect(w.findAll('[data-test="chat-guard"]')).toHaveLength(1)

    // From here the rules cannot be fetched. The chat is left and mounted again so that it asks
    // for them anew.
    fakeApi({ '/mapi/chat/guard': () => ({ code: 500, msg: '系统繁忙' }) })
    pages = [{ messageList: [msg(6, { payload: { text: DEMAND } })], nextReqMessageID: '', isCompleted: true }]
    await navigateBack(1)
    const again = await openChat()
    // The row count proves that the message was shown, so the missing warning is not just an empty
    // list.
    expect(again.findAll('[data-test="chat-row"]')).toHaveLength(1)
    expect(again.findAll('[data-test="chat-guard"]')).toHaveLength(0)
  })
})
