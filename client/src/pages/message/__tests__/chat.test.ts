import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { settle } from '../../../../tests/testApp'
import { fake, world, msg, card, openChat, texts, useChatHarness } from './chatHarness'

useChatHarness()

describe('chat screen', () => {
  it('a message kind the app cannot show says so instead of an empty bubble', async () => {
    world.pages = [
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
    expect(texts(w)).toEqual(['m1', '[暂不支持的消息]', '[暂不支持的消息]'])
    expect(w.find('[data-test="chat-job-card"]').text()).toContain('普工')
  })

  it('shows cards; a tap opens the job, or warns when the card has no id', async () => {
    world.pages = [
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
    const jobs = w.findAll('[data-test="chat-job-card"]')
    expect(jobs[0].text()).toContain('普工')
    expect(jobs[0].find('[data-test="chat-card-tags"]').text()).toBe('包住')
    expect(jobs[1].find('[data-test="chat-card-tags"]').exists()).toBe(false)
    const sign = w.find('[data-test="chat-sign-card"]')
    expect(sign.text()).toContain('已入职')
    expect(sign.find('[data-test="chat-card-note"]').exists()).toBe(false)
    await sign.trigger('click')
    await jobs[1].trigger('click')
    expect(fake.toasts).toEqual(['报名不存在或已下架', '岗位不存在或已下架'])
    await jobs[0].trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages_user/job/detail', { id: '88' }])
  })
})
