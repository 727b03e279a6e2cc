/*
 * Mounts the chat screen and checks how its list is built from history pages and live messages,
 * and which messages carry the zero-fee warning. Each test queues its pages before opening the
 * chat, because the fake client takes the first one on opening, and pushes live messages through
 * the handlers the screen registered. The results are read from the rendered rows, the recorded
 * history marks and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { settle } from '../../../../tests/testApp'
import { DEFAULT_CHAT_GUARD } from '@qf/contract'
import { fakeApi } from '../../../../tests/fakeApi'
import { historyCalls, handlers, world, ME, PEER, msg, openChat, texts, receive, useChatHarness } from './chatHarness'

useChatHarness()

describe('chat screen: history', () => {
  it('shows the first page titled by the peer; a short conversation ends at "nomore" and the top loads nothing more', async () => {
    world.pages = [{ messageList: [msg(1), msg(2, { from: ME })], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    expect(getCurrentPages().at(-1)!.title).toBe('小李')
    expect(texts(w)).toEqual(['m1', 'm2'])
    expect(w.findAll('.chat-row--me')).toHaveLength(1)
    expect(w.find('[data-test="load-status"]').text()).toBe('没有更多了')
    await w.find('[data-test="load-status"]').trigger('click')
    await settle()
    // Still a single request, the first one without a mark: the click on the status line asked for
    // nothing, since the page was marked completed.
    expect(historyCalls).toEqual([undefined])
  })

  it('puts an older page above, passing the mark, then scrolls to the newest again; a failed page stays "loading" and retries', async () => {
    const scrolled: string[] = []
    // A plain function, not an arrow, because the recorder needs this to be the element that was
    // scrolled.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id)
    })
    // Gives the screen 150 ms of real time to scroll, then lets the updates flush. Under fake
    // timers this wait would not end by itself.
    const afterScroll = () => new Promise((r) => setTimeout(r, 150)).then(settle)
    world.pages = [{ messageList: [msg(5), msg(6)], nextReqMessageID: '5', isCompleted: false }]
    const w = await openChat()
    await afterScroll()
    expect(scrolled).toEqual(['id6'])
    // No page is queued at this point, so the fake client throws and this load fails.
    await w.find('[data-test="load-status"]').trigger('click')
    await settle()
    expect(w.find('[data-test="load-status"]').text()).toBe('正在加载...')
    world.pages = [{ messageList: [msg(3), msg(4)], nextReqMessageID: '', isCompleted: true }]
    await w.find('[data-test="load-status"]').trigger('click')
    await settle()
    // The failed request and the retry both carry '5': a failure must not lose the mark or move it
    // on.
    expect(historyCalls).toEqual([undefined, '5', '5'])
    expect(texts(w)).toEqual(['m3', 'm4', 'm5', 'm6'])
    await afterScroll()
    // One more scroll after the older page arrived, again to message 6 and not to the older 3 or
    // 4.
    expect(scrolled).toEqual(['id6', 'id6'])
    spy.mockRestore()
  })

  it('appends live messages of this conversation only, once each; leaving unsubscribes', async () => {
    world.pages = [{ messageList: [msg(1)], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    // Message 3 belongs to another conversation and must be dropped, although it arrives in the
    // same batch as message 2.
    receive([msg(2), msg(3, { conversationID: 'C2C13900000002' })])
    // Message 2 delivered a second time with the same ID must not add a row.
    receive([msg(2)])
    await settle()
    expect(texts(w)).toEqual(['m1', 'm2'])
    await navigateBack()
    await settle()
    expect(handlers.size).toBe(0)
  })
})

describe('the zero-fee guard', () => {
  // The text holds two kinds of demand, a deposit and a private transfer, and the warning has to
  // name both.
  const DEMAND = '入职前先交500元押金，微信转给我'

  it('warns under a demand of the other party only, and "举报" opens the report form with the message quoted', async () => {
    world.pages = [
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
    // Of the three rows only the first may be warned. The second, from the peer, mentions meals,
    // lodging and refunds but demands nothing; the third contains 押金 but was sent by ME.
    const warned = w.findAll('[data-test="chat-row"]').filter((r) => r.find('[data-test="chat-guard"]').exists())
    expect(warned.map((r) => r.find('.chat-row__text').text())).toEqual([DEMAND])
    expect(warned[0]?.text()).toContain(DEFAULT_CHAT_GUARD.warning)
    expect(warned[0]?.text()).toContain('涉及：押金、私人转账')
    await warned[0]?.find('button').trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)
    // The report form gets the peer's ID and name from the chat, and the full text of the warned
    // message as its quote.
    expect([top?.route, top?.query]).toEqual(['pages_user/report/add', { frendId: PEER, frendName: '小李', quote: DEMAND }])
  })

  it('a live message is read as it arrives; without the words of the server nothing is warned', async () => {
    world.pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    // Arrives after the empty history has loaded, so the warning has to come from checking live
    // messages too.
    receive([msg(5, { payload: { text: '身份证原件先押在我这里' } })])
    await settle()
    expect(w.findAll('[data-test="chat-guard"]')).toHaveLength(1)

    // Replaces the harness's answer before the chat is opened again, so the second screen gets no
    // guard words.
    fakeApi({ '/mapi/chat/guard': () => ({ code: 500, msg: '系统繁忙' }) })
    world.pages = [{ messageList: [msg(6, { payload: { text: DEMAND } })], nextReqMessageID: '', isCompleted: true }]
    await navigateBack(1)
    const again = await openChat()
    expect(again.findAll('[data-test="chat-row"]')).toHaveLength(1)
    // The message is the same demand that was warned in the test above. Without the server's words
    // it is shown plainly, and the failure does not keep the row from rendering.
    expect(again.findAll('[data-test="chat-guard"]')).toHaveLength(0)
  })
})
