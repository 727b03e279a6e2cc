/*
 * Covers the two ways to reach the adviser from the job detail: a chat that starts with a job
 * card, and a phone call. `fakeChat` stands in for the chat service and collects what is sent,
 * while the adviser comes from the harness's server answers. The failing cases check that the user
 * gets a message and stays on the detail.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { setOnline } from '@/platform/network'
import { settle } from '../../../../tests/testApp'
import { fake, w, api, open, tap, routes, fakeChat, useDetailHarness } from './detailHarness'

// the share picture is not these tests' concern
vi.mock('../shareCanvas', () => ({ renderShareImage: async () => null }))

useDetailHarness()

describe('job detail: chat and phone', () => {
  it('sends one job card per chat tap, then opens the chat', async () => {
    const chat = fakeChat()
    await open()
    await tap('立即沟通')
    // The first tap has opened the chat above the detail, so the test goes back before it can use
    // the second button.
    await navigateBack()
    await settle()
    await tap('马上联系')
    expect(chat.sent).toHaveLength(2)
    // The card is addressed by the adviser's phone number, which also serves as the chat id in the
    // route below.
    expect(chat.sent[0]).toMatchObject({ to: '13900000001', needReadReceipt: true, payload: { data: 'job-card' } })
    // The description is JSON inside a string. The wage text comes out of the nested policy, and
    // 包吃 has lost its `tagId`.
    expect(JSON.parse((chat.sent[0].payload as { description: string }).description)).toEqual({
      positionId: 88,
      positionTitle: '晴川电子普工长白班十二字',
      salaryDisplay: '23元/小时',
      companyName: '晴川电子有限公司',
      positionM2mTags: [{ tagName: '包吃' }, { tagName: '包住' }],
    })
    // The conversation id is "C2C" followed by the adviser's number.
    expect(getCurrentPages().at(-1)?.query).toEqual({ frendId: '13900000001', conversationID: 'C2C13900000001', frendName: '门店顾问-小李' })
  })

  it('a card that cannot be sent keeps the chat closed', async () => {
    fakeChat({ sendMessage: async () => Promise.reject(new Error('offline')) })
    await open()
    await tap('立即沟通')
    expect(fake.toasts).toEqual(['未获取到老师信息'])
    // The chat opens only after the card is sent, so a rejected send leaves the stack as it was.
    expect(routes()).toEqual(['pages_user/job/detail'])
  })

  it('offline, 立即沟通 says the network is down, as every write does, with or without a kept adviser', async () => {
    const chat = fakeChat({ sendMessage: async () => Promise.reject(new Error('offline')) })
    const tapOffline = async () => {
      setOnline(false)
      try {
        await tap('立即沟通')
      } finally {
        // The network state belongs to a shared module and the harness does not reset it, so it is
        // put back even when the tap throws.
        setOnline(true)
      }
    }
    await open()
    await tapOffline()
    // an adviser that never came, as when the detail was first opened offline
    api['/mapi/adviser/detail'] = () => ({ code: 200 })
    // Opened afresh so that the missing adviser takes effect. The fake platform stays the same,
    // which is why the toasts of both rounds add up to two.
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
    // One message for the chat and one for the phone icon.
    expect(fake.toasts).toEqual(['未获取到老师信息', '未获取到老师信息'])
  })

  it('the call dialog phones the adviser and stays open until "取消"', async () => {
    await open()
    await w.findAll('.bottom-bar__icon')[0].trigger('click')
    await settle()
    expect(document.body.textContent).toContain('13900000001')
    await tap('呼叫')
    expect(fake.calls.filter((c) => c.name === 'phoneCall').map((c) => c.args[0])).toEqual(['13900000001'])
    // The button is still there after calling, so the user can call again without reopening the
    // dialog.
    expect(w.findAll('button').some((b) => b.text() === '呼叫')).toBe(true)
  })
})
