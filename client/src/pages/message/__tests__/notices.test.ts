/*
 * Covers the notice list twice: first the functions that turn a record into a display block and
 * choose the category, then the mounted screen with a mocked API. The screen tests set the
 * server's answer before navigating, then act on one notice and check that the dot, the read call,
 * the page opened or the spoken text belongs to that notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { noticeBlock, noticeTypeOf } from '../notices'
import NoticeDetail from '../noticeDetail.vue'

/**
 * One hoisted object serves as the whole mocked module, so the screen and the tests share the same
 * mock functions.
 */
const api = vi.hoisted(() => ({ getMessageTypeList: vi.fn(), readMsg: vi.fn() }))
vi.mock('@/api/modules/message', () => api)

describe('notice blocks', () => {
  const waiting = {
    isRead: 0,
    content: '报名成功',
    positionTitle: '普工',
    interviewDate: '2026-01-02',
    interviewTime: '09:00',
    employmentTime: null,
    createTime: 't',
  }
  // The same application after hiring. Having an employmentTime is what switches the block from
  // interview to hiring details.
  const hired = { ...waiting, isRead: 1, employmentTime: '2026-01-05' }
  // Each case gives a category, a record and the expected block. In category 2 the title changes
  // from '普工' to '入职成功' once employmentTime is set. Records without isRead get no dot, only
  // categories 1 and 2 carry a link here, and the hidden category 5 gives null.
  it.each([
    ['1', waiting, { dot: true, title: '报名成功', lines: ['报名岗位：普工', '面试日期：2026-01-02', 't'], link: true }],
    ['1', hired, { dot: false, title: '报名成功', lines: ['报名岗位：普工', '入职日期：2026-01-05', 't'], link: true }],
    ['2', waiting, { dot: true, title: '普工', lines: ['面试日期：2026-01-02', '面试时间：09:00'], link: true }],
    ['2', hired, { dot: false, title: '入职成功', lines: ['报名岗位：普工', '入职日期：2026-01-05'], link: true }],
    [
      '3',
      { content: '补贴', incomeSource: '岗位补贴', incomeTime: 'x' },
      { dot: false, title: '补贴', lines: ['收入来源：岗位补贴', '收入时间：x'], link: false },
    ],
    [
      '4',
      { content: '邀新', userName: '王*', recommendTime: 'y' },
      { dot: false, title: '邀新', lines: ['邀新用户：王*', '邀请时间：y'], link: false },
    ],
    ['6', { content: '门店消息', createTime: 't' }, { dot: false, title: '门店消息', lines: ['t'], link: false }],
    ['5', waiting, null],
  ])('category %s', (type, n, block) => {
    expect(noticeBlock(type, n)).toEqual(block)
  })

  // A missing type falls back to '1', and spaces around the value are trimmed, so ' 3 ' selects
  // '3'.
  it.each([
    [{}, '1'],
    [{ type: '2' }, '2'],
    [{ type: ' 3 ' }, '3'],
  ])('launch %j selects category %s', (q, t) => expect(noticeTypeOf(q as Record<string, string>)).toBe(t))
})

describe('notice list screen', () => {
  beforeEach(() => {
    installFakePlatform()
    // Both mocks are reset, so the test that expects no read call is not affected by the one that
    // makes one.
    api.readMsg.mockReset().mockResolvedValue({ code: 200 })
    api.getMessageTypeList.mockReset().mockResolvedValue({
      code: 200,
      data: [{ messageId: 9, applyId: 31, isRead: 0, content: '报名成功', positionTitle: '普工', employmentTime: null }],
    })
  })

  it('opened without type shows 报名通知; following a notice drops its dot, marks it read and opens the application', async () => {
    const Plain = defineComponent({ setup: () => () => h('div') })
    const w = mountStack([
      route('pages/index/index', Plain, ['tab']),
      route('pages/message/noticeDetail', NoticeDetail, ['pullRefresh'], ''),
      route('pages/sign/detail', Plain),
    ])
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/message/noticeDetail')
    await settle()
    expect(getCurrentPages().at(-1)!.title).toBe('报名通知')
    // The page was opened without a query, so the '1' is the default category.
    expect(api.getMessageTypeList).toHaveBeenCalledWith({ data: { type: '1' } })
    expect(w.findAll('[data-test="notice-dot"]')).toHaveLength(1)
    await w.find('.notice-block__link').trigger('click')
    await settle()
    // The record holds the number 9, while the request carries the text '9'; applyId 31 becomes
    // '31' in the page query in the same way.
    expect(api.readMsg).toHaveBeenCalledWith({ data: { messageId: '9' } })
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/sign/detail', { applyId: '31' }])
    await navigateBack()
    await settle()
    // The mocked list still answers isRead 0, so the dot is gone because the screen changed its
    // own row, and returning must not bring it back.
    expect(w.findAll('[data-test="notice-dot"]')).toHaveLength(0)
  })

  it('each notice has its own 读给我听, which reads that notice only', async () => {
    const { setVoice } = await import('@/platform/voice')
    const said: string[] = []
    setVoice({ available: async () => true, speak: async (t) => void said.push(t), stop: () => undefined })
    api.getMessageTypeList.mockResolvedValue({
      code: 200,
      data: [
        { messageId: 1, applyId: 31, isRead: 1, content: '报名成功', positionTitle: '普工', interviewDate: '', employmentTime: null },
        { messageId: 2, applyId: 32, isRead: 0, content: '已确认', positionTitle: '叉车工', interviewDate: '2027-01-05', employmentTime: null },
      ],
    })
    try {
      const Plain = defineComponent({ setup: () => () => h('div') })
      const w = mountStack([route('pages/index/index', Plain, ['tab']), route('pages/message/noticeDetail', NoticeDetail, ['pullRefresh'], '')])
      await reLaunch('/pages/index/index')
      await navigateTo('/pages/message/noticeDetail?type=1')
      await settle()
      const controls = w.findAll('[data-test="notice-block"] [data-test="read-aloud"]')
      expect(controls).toHaveLength(2)
      // Starts the second notice's control; the first notice's text must not turn up in said.
      await controls[1].trigger('click')
      // The block's lines become sentences: the colon turns into a comma, and 2027-01-05 is
      // spelled out as 二零二七年一月五号. Speaking starts asynchronously, so the check is repeated until
      // the text arrives.
      await vi.waitFor(() => expect(said).toEqual(['已确认。报名岗位，叉车工。面试日期，二零二七年一月五号。']))
      // reading is not following: the notice stays unread
      expect(api.readMsg).not.toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails, so the recording voice does not stay in place for
      // later tests.
      setVoice(null)
    }
  })
})
