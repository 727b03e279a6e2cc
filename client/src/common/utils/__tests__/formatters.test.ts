/*
 * Pins the exact output of the display formatters, the conversation rows and the confirmation
 * dialog. The formatters run through tables of input and expected text, including null, empty and
 * wrongly typed values. Conversation tests build records from one sample and pass a fixed moment
 * as the current time. Dialog tests install a fake platform before each case and restore it
 * afterwards, so they check what callers see when the answer is yes, no or a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { confrimTips, formatCourseDuration, hideNames, maskedIdCard, asRecords } from '../formatters'
import { formatConversationList, relativeTimeText } from '../conversation'
import { defaultAvatar } from '@/config'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { setUi } from '@/platform/ui'

// Seven characters is the shortest text masked: three, one digit, three. "abc1def" still gets six
// stars, so the mask does not tell the length. "ab1c2def" stays whole because its middle, "c2", is
// not all digits.
describe('maskedIdCard', () => {
  it.each([
    ['11010119900101123X', '110******23X'],
    ['110101199001011234', '110******234'],
    ['abc1def', 'abc******def'],
    ['abc12345678901234567890def', 'abc******def'],
    ['abc123', 'abc123'],
    ['', ''],
    ['abcdefgh', 'abcdefgh'],
    ['ab1c2def', 'ab1c2def'],
    [undefined, ''],
    [null, ''],
    [{}, ''],
  ])('%o -> %o', (input, out) => expect(maskedIdCard(input)).toBe(out))
})

// Spaces around a name are trimmed before counting, so "  王五  " counts as two characters. The
// number 42 is read as text and masked like a two-character name.
describe('hideNames', () => {
  it.each([
    ['张三', '张*'],
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧**娜'],
    ['李', '李'],
    ['  王五  ', '王*'],
    ['', ''],
    [undefined, ''],
    [42, '4*'],
  ])('%o -> %o', (input, out) => expect(hideNames(input)).toBe(out))
})

// 3725 carries to 62 minutes and 5 seconds, then to 1 hour and 2 minutes. A fraction survives only
// below a minute: 59.25 keeps it, while 61.9 leaves 1.9, floored to 1. Hours are not wrapped into
// days, so 360000 reads 100.
describe('formatCourseDuration', () => {
  it.each([
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    ['3725', '01:02:05'],
    [9.5, '00:00:09.5'],
    [59.25, '00:00:59.25'],
    [61.9, '00:01:01'],
    [360000, '100:00:00'],
    ['', '00:00:00'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
    ['abc', '00:00:00'],
    [-5, '00:00:00'],
    [{}, '00:00:00'],
  ])('%o -> %o', (input, out) => expect(formatCourseDuration(input)).toBe(out))
})

describe('formatConversationList', () => {
  // The offset is written out so that this is the same moment in whatever zone the tests run.
  const now = new Date('2025-06-10T12:00:00+08:00').getTime()
  // Message times are in seconds, while Date works in milliseconds.
  const sec = (ms: number) => Math.floor(ms / 1000)
  // Overrides replace a top-level field whole, without merging: a case that gives its own
  // lastMessage loses the sample's lastTime too.
  const conv = (over: Record<string, unknown>) => ({
    conversationID: 'C2C13900000001',
    type: 'C2C',
    unreadCount: 2,
    userProfile: { userID: '13900000001', nick: '王老师', avatar: '/img/a.png' },
    lastMessage: { type: 'TIMTextElem', payload: { text: '你好' }, lastTime: sec(now - 5 * 60 * 1000) },
    ...over,
  })
  // A row's name falls back from nick to userID, then to the conversationID after its "C2C"
  // prefix, which is where the case without a profile gets 13900000001.
  it.each([
    ['text', {}, { lastMsg: '你好' }],
    ['job card', { lastMessage: { type: 'TIMCustomElem', payload: { data: 'job-card' }, lastTime: 0 } }, { lastMsg: '[岗位信息]', lastTime: '' }],
    ['sign card', { lastMessage: { type: 'TIMCustomElem', payload: { data: 'sign-card' } } }, { lastMsg: '[报名信息]' }],
    ['other custom', { lastMessage: { type: 'TIMCustomElem', payload: { data: 'x' } } }, { lastMsg: '' }],
    ['empty text', { lastMessage: { type: 'TIMTextElem', payload: {} } }, { lastMsg: '' }],
    ['no last message', { lastMessage: null }, { lastMsg: '', lastTime: '' }],
    ['empty nick', { userProfile: { userID: '139', nick: '', avatar: '' } }, { name: '139', avatar: defaultAvatar, frendId: '139' }],
    ['no profile', { userProfile: undefined }, { name: '13900000001', frendId: '13900000001' }],
  ])('%s', (_n, over, want) => {
    const [row] = formatConversationList([conv(over)], now)
    expect(row).toMatchObject(want)
    // The record's own fields must survive beside the display fields in every case.
    expect(row).toMatchObject({ conversationID: 'C2C13900000001', unreadCount: 2 })
  })
  it('keeps every field and the order; fills name, avatar and time', () => {
    const rows = formatConversationList([conv({}), conv({ conversationID: 'C2C2', userProfile: { userID: '2', nick: 'B', avatar: '' } })], now)
    expect(rows.map((r) => r.name)).toEqual(['王老师', 'B'])
    expect(rows[0]).toMatchObject({ type: 'C2C', avatar: '/img/a.png', frendId: '13900000001', lastTime: '5 分钟前' })
  })
  // Past 30 days the text turns into a date with a closing slash. 01:00 on 5 January at +08:00 is
  // still 4 January in UTC, yet must read as the 5th. A time 90 seconds ahead is capped at now.
  it.each([
    [now - 3 * 3600 * 1000, '3 小时前'],
    [now - 2 * 86400 * 1000, '2 天前'],
    [new Date('2025-01-05T09:00:00+08:00').getTime(), '2025/01/05/'],
    // China's day, not the phone's
    [new Date('2025-01-05T01:00:00+08:00').getTime(), '2025/01/05/'],
    [now + 90 * 1000, '几秒前'],
  ])('time %o reads %o', (ms, text) => {
    expect(relativeTimeText(sec(ms), now)).toBe(text)
  })
  it.each([undefined, null, 'x', {}])('bad list %o gives no rows', (bad) => expect(formatConversationList(bad)).toEqual([]))
  it('skips rows that are not records', () => {
    expect(formatConversationList([null, 5, conv({})], now)).toHaveLength(1)
  })
})

describe('confrimTips', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = installFakePlatform()))
  afterEach(() => fake.restore())
  it('confirmed resolves true with the title 提示 and both buttons', async () => {
    await expect(confrimTips('确定删除吗？')).resolves.toBe(true)
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定删除吗？', showCancel: true })])
  })
  // The rejection value is the bare false, not an Error, hence toBe and not toThrow.
  it('cancelled rejects with false', async () => {
    fake.answer = 'cancel'
    await expect(confrimTips('确定保存吗？')).rejects.toBe(false)
  })
  it('a dialog that cannot be shown rejects with false', async () => {
    // The dialog's own Error is caught and logged inside confrimTips, so the caller gets the same
    // false as for a cancel.
    setUi({
      toast: () => undefined,
      modal: () => Promise.reject(new Error('no dialog')),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      actionSheet: async () => null,
      previewImage: () => undefined,
    })
    await expect(confrimTips('确定提交吗？')).rejects.toBe(false)
  })
})

// Arrays are dropped although typeof calls them objects, and the kept records stay in order.
describe('asRecords', () => {
  it.each([
    [
      [{ a: 1 }, null, 'x', 3, [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [null, []],
    ['rows', []],
    [{ rows: [] }, []],
  ])('%j keeps %j', (list, expected) => {
    expect(asRecords(list)).toEqual(expected)
  })
})
