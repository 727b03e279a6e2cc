/*
 * Checks the number and text conversion behind the spoken screens, from bare integers up to mixed
 * layout text, and then how long text is split for the browser's voice.
 */
import { describe, expect, it } from 'vitest'
import { chunks } from '@/platform/voice'
import { intWords, moneyWords, sentences, speakable } from '../words'

describe('figures in words', () => {
  // Numbers are read in groups of four digits. 1000010 splits into 100 and 10; the lower group is
  // under 1000, so 零 goes between them. 一十 shortens to 十 only at the very start.
  it.each([
    [0, '零'],
    [10, '十'],
    [15, '十五'],
    [110, '一百一十'],
    [210, '二百一十'],
    [1005, '一千零五'],
    [10500, '一万零五百'],
    [100000, '十万'],
    [1000010, '一百万零一十'],
    [120000000, '一亿二千万'],
  ])('%d → %s', (n, said) => expect(intWords(n)).toBe(said))

  // 零 marks missing jiao only after whole yuan: 100.05 has it, 0.05 does not.
  it.each([
    ['500', '五百元'],
    ['18.5', '十八元五角'],
    ['100.05', '一百元零五分'],
    ['123.40', '一百二十三元四角'],
    ['0.05', '五分'],
    ['0', '零元'],
  ])('%s yuan → %s', (v, said) => expect(moneyWords(v)).toBe(said))
})

describe('written texts as said', () => {
  // Many rows guard the order of the replacement steps: 4800-6900 must not be taken for a year and
  // month, and 3/30 天 must not become a fraction. A + means 以上 before a pause but 加 between words.
  it.each([
    // wages and fees
    ['210元/天', '每天二百一十元'],
    ['23元/小时', '每小时二十三元'],
    ['18.5元/小时', '每小时十八元五角'],
    ['4800-6900元/月', '每月四千八百到六千九百元'],
    ['4800~6900元/月', '每月四千八百到六千九百元'],
    ['再工作 7 天可得返费 ¥1000', '再工作七天可得返费一千元'],
    ['入职满30天且在职，返费500元', '入职满三十天且在职，返费五百元'],
    ['餐补15元/天', '餐补每天十五元'],
    ['最高1,500元', '最高一千五百元'],
    // ranges, times and dates
    ['18-45周岁', '十八到四十五周岁'],
    ['4-6人间，空调热水', '四到六人间，空调热水'],
    ['8:00-20:00，休息2小时', '早上八点到晚上八点，休息两小时'],
    ['9:00-11:00', '上午九点到十一点'],
    ['上午09:00-11:00', '上午九点到十一点'],
    ['下午3:00', '下午三点'],
    ['晚上8:00-10:00', '晚上八点到十点'],
    ['8:00-17:30，周末双休', '早上八点到下午五点半，周末双休'],
    ['两班倒，12小时/班', '两班倒，每班十二小时'],
    ['2027-01-03 14:05:00', '二零二七年一月三号下午两点零五分'],
    ['2027-01-03 00:30', '二零二七年一月三号凌晨十二点半'],
    ['2026-12', '二零二六年十二月'],
    ['已工作 3/30 天', '已工作三天，共需三十天'],
    // marks, badges and numbers that are not amounts
    ['鑫达普工（长白班）', '鑫达普工，长白班'],
    ['【鑫达普工】的返费', '鑫达普工的返费'],
    ['底薪+加班费+全勤奖', '底薪加加班费加全勤奖'],
    ['月薪5000+，包吃住', '月薪五千以上，包吃住'],
    ['距离1.5km', '距离一点五公里'],
    ['工价：23元/小时 → 25元/小时', '工价，每小时二十三元变为每小时二十五元'],
    ['点击查看>', '点击查看'],
    ['电话13702457690', '电话一三七零二四五七六九零'],
    ['合格率98%', '合格率百分之九十八'],
  ])('%s → %s', (written, said) => expect(speakable(written)).toBe(said))

  it('leaves no digit or layout mark in anything it says', () => {
    const said = speakable('【急招】A3车间 2班倒 ¥5000+ (包吃住) 8:30~18:00 / 年龄18~45 *限男')
    expect(said).not.toMatch(/[0-9¥【】()（）*~/+]/)
  })

  it('sentences: empty parts left out, each ended once', () => {
    // 乙 and 丙 keep their own ending; only 甲 gains a full stop.
    expect(sentences(['甲', '', null, '乙。', false, '丙！'])).toBe('甲。乙。丙！')
  })
})

describe('what the browser reads in one go', () => {
  it('keeps sentences whole and pieces short', () => {
    const text = '第一句。'.repeat(40) + '最后'
    const parts = chunks(text, 30)
    expect(parts.join('')).toBe(text)
    expect(parts.every((p) => p.length <= 30)).toBe(true)
    // The last piece is exempt because the text ends in 最后, without a full stop.
    expect(parts.slice(0, -1).every((p) => p.endsWith('。'))).toBe(true)
  })
})
