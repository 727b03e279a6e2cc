/*
 * Drives the input field, the quick phrases and the form of the mounted chat screen, and checks
 * what reaches the client, what stays in the field and what the list shows. Opening the chat uses
 * up one queued history page, so a page is queued before each online opening. The outcome of a
 * send is chosen through world.sendResult, and sent records attempts, including those that fail.
 * The network state and the read cache account live outside the harness's reset, so the test that
 * changes them puts them back itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, navigateBack } from '@/platform/navigation'
import { settle } from '../../../../tests/testApp'
import { setOnline } from '@/platform/network'
import { setReadCacheAccount } from '@/api/readCache'
import { NO_NETWORK_TEXT } from '@/api'
import { fake, sent, world, ME, PEER, msg, openChat, texts, useChatHarness } from './chatHarness'

useChatHarness()

describe('chat screen: sending', () => {
  it('sends trimmed text; blanks send nothing; a failed send keeps the text', async () => {
    world.pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    const input = w.find('input')
    await input.setValue('   ')
    await w.find('form').trigger('submit')
    expect(sent).toEqual([])
    // Makes the send fail after the client was called, unlike the offline test below, where the
    // client is not reached.
    world.sendResult = async () => Promise.reject(new Error('offline'))
    await input.setValue('  在吗 ')
    await w.find('form').trigger('submit')
    await settle()
    // One entry despite the failure, because the fake records the message before it answers. The
    // blank input before it left none.
    expect(sent.map((m) => m.payload.text)).toEqual(['在吗'])
    // What stays is the trimmed text, not '  在吗 ' as typed, and no row was added for the failed
    // message.
    expect((input.element as HTMLInputElement).value).toBe('在吗')
    expect(texts(w)).toEqual([])
    world.sendResult = async () => ({ code: 0, data: { message: msg(7, { from: ME, payload: { text: '在吗' } }) } })
    await w.find('form').trigger('submit')
    await settle()
    expect(texts(w)).toEqual(['在吗'])
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  // Each row gives a name, the draft, whether the send succeeds and the expected field. The field
  // depends on the outcome alone: a sent phrase empties it and a failed one stays, whatever was
  // typed before.
  it.each([
    ['a phrase replaces the draft and, once sent, leaves the field empty', '写了一半', true, ''],
    ['a phrase that fails to send replaces the draft and stays in the field', '写了一半', false, '有没有适合我做的工作？'],
    ['with nothing typed, a phrase that fails to send stays in the field', '', false, '有没有适合我做的工作？'],
    ['with nothing typed, a sent phrase leaves the field empty', '', true, ''],
  ])('%s', async (_name, draft, ok, field) => {
    world.pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    if (!ok) world.sendResult = async () => Promise.reject(new Error('offline'))
    const w = await openChat()
    await w.find('input').setValue(draft)
    // The first quick button opens the phrase pane, and its first item is the phrase sent.
    await w.findAll('.chat-fast__btn')[0].trigger('click')
    await w.findAll('.chat-pane__item')[0].trigger('click')
    await settle()
    expect(sent.map((m) => m.payload.text)).toEqual(['有没有适合我做的工作？'])
    expect((w.find('input').element as HTMLInputElement).value).toBe(field)
    expect(texts(w)).toEqual(ok ? ['有没有适合我做的工作？'] : [])
  })

  it('keeps what is typed past leaving the chat, and not past sending it', async () => {
    world.pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    let w = await openChat()
    await w.find('input').setValue('明天几点面试')
    await navigateBack()
    await settle()
    // The first opening took its page, so the second needs one of its own.
    world.pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    // Reopens the chat in the same mounted stack instead of calling openChat, so w still finds the
    // field.
    await navigateTo(`/pages/message/chat?frendId=${PEER}&conversationID=C2C${PEER}&frendName=小李`)
    await settle()
    expect((w.find('input').element as HTMLInputElement).value).toBe('明天几点面试')
    await w.find('form').trigger('submit')
    await settle()
    await navigateBack()
    await settle()
    world.pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    // After a successful send even a newly mounted stack must show no draft.
    w = await openChat()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('without a network: sends nothing and keeps the text; shows the newest messages it saw, marked', async () => {
    // Gives the read cache an account, under which the messages seen online can be found again
    // offline.
    setReadCacheAccount(() => 'u1')
    world.pages = [{ messageList: [msg(1), msg(2)], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    await navigateBack()
    await settle()
    // Goes offline only after the first visit has loaded messages 1 and 2. No page is queued for
    // the second visit, so its rows can only be the kept ones.
    setOnline(false)
    await navigateTo(`/pages/message/chat?frendId=${PEER}&conversationID=C2C${PEER}&frendName=小李`)
    await settle()
    expect(texts(w)).toEqual(['m1', 'm2'])
    // the mark's code loads when first needed
    await vi.waitFor(() => expect(w.find('[data-test="offline-mark"]').exists()).toBe(true))
    await w.find('input').setValue('在吗')
    await w.find('form').trigger('submit')
    await settle()
    // Nothing was recorded, so the send stopped before the client's sendMessage; the user gets one
    // toast instead.
    expect(sent).toEqual([])
    expect(fake.toasts).toEqual([NO_NETWORK_TEXT])
    expect((w.find('input').element as HTMLInputElement).value).toBe('在吗')
    // back online: the newest messages replace the kept ones
    world.pages = [{ messageList: [msg(1), msg(2), msg(3)], nextReqMessageID: '', isCompleted: true }]
    // Coming online must by itself make the screen load again, which is why the page was queued
    // first.
    setOnline(true)
    await settle()
    expect(texts(w)).toEqual(['m1', 'm2', 'm3'])
    expect(w.find('[data-test="offline-mark"]').exists()).toBe(false)
    // The account is module state that the harness does not reset, so it is cleared for later
    // tests.
    setReadCacheAccount(null)
  })

  it('常用语 opens and closes its pane; a phrase is sent at once; a tap on the list closes the pane', async () => {
    world.pages = [{ messageList: [], nextReqMessageID: '', isCompleted: true }]
    const w = await openChat()
    // Looks the buttons up again at each use, so a click goes to what is rendered then.
    const quick = () => w.findAll('.chat-fast__btn')
    await quick()[0].trigger('click')
    expect(w.find('[data-test="chat-pane"]').text()).toContain('点击内容直接发送')
    await quick()[0].trigger('click')
    expect(w.find('[data-test="chat-pane"]').exists()).toBe(false)
    await quick()[0].trigger('click')
    await w.find('[data-test="chat-list"]').trigger('click')
    expect(w.find('[data-test="chat-pane"]').exists()).toBe(false)
    await quick()[0].trigger('click')
    // A tap on the second phrase sends it with no form submit.
    await w.findAll('.chat-pane__item')[1].trigger('click')
    await settle()
    expect(sent.map((m) => m.payload.text)).toEqual(['有哪些岗位还在招人？'])
    await quick()[1].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages_user/report/index')
  })
})
