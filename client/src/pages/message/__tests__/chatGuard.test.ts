/*
 * Checks which labels guardHits() gives a text under the default rules, and what readGuard() makes
 * of data that may be malformed. The labels are compared as ordered lists.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CHAT_GUARD } from '@qf/contract'
import { guardHits, readGuard, type ChatGuard } from '../chatGuard'

/**
 * readGuard() can answer null, hence the cast; both tables below depend on the default rules being
 * readable.
 */
const guard = readGuard(DEFAULT_CHAT_GUARD) as ChatGuard

describe('messages that ask for money or documents', () => {
  // Includes a denied deposit beside a real training fee, where only the fee counts, and words
  // split by spaces or written in full-width letters.
  it.each([
    ['你好，入职前需要先交500元押金，到厂里再退给你', ['押金']],
    ['明天来面试记得带300块保证金', ['押金']],
    ['先交定金锁定名额，名额不多了', ['押金']],
    ['面试免费，但要交200押金', ['押金']],
    ['不收押金，只收培训费800，培训完就能上岗', ['培训费']],
    ['体检费150元直接微信转给我就行', ['体检费', '私人转账']],
    ['工服费要自己出，交给我统一买，200', ['服装费']],
    ['身份证原件先押在我这里，干满三个月还你', ['扣押证件']],
    ['把身份证交给我保管，防止你跑了', ['扣押证件']],
    ['我们要扣下你的身份证，做满再还', ['扣押证件']],
    ['没钱交费可以先办个网贷，很快的', ['贷款']],
    ['把钱转到我私人账户，公司账户在年检', ['私人转账']],
    ['报名费50，交了给你安排', ['中介费']],
    ['可以用花呗分期付中介费', ['贷款', '中介费']],
    ['押 金 五 百', ['押金']],
    ['ｗｅｉｘｉｎ扫码支付一下手续费', ['私人转账', '中介费']],
  ])('%s → %j', (text, labels) => {
    expect(guardHits(text, guard)).toEqual(labels)
  })
})

describe('messages that do not', () => {
  // Many of these use the same words as the demands, but deny the charge or say that the company
  // pays.
  it.each([
    '包吃住，月薪6000',
    '体检报销，入职当天带好身份证',
    '体检费入职后公司报销',
    '体检费用厂里出，不用担心',
    '面试记得带身份证原件和一寸照片',
    '我们不收任何押金和费用',
    '无押金，无中介费，直接上岗',
    '押金全免，放心来',
    '培训期间有工资，不收培训费',
    '工资每月10号打到你的银行卡',
    '工服公司免费发放',
    '明天上午有面试名额，记得带身份证。',
    '到了门店给我打电话就行。',
    '',
  ])('%s', (text) => {
    expect(guardHits(text, guard)).toEqual([])
  })
})

describe('the guard as the server sends it', () => {
  it.each([
    ['nothing', undefined],
    ['not a record', 'x'],
    ['no rules', { warning: '小心', rules: [] }],
    ['no warning', { warning: '', rules: [{ label: '押金', patterns: ['押金'] }] }],
    ['only a broken pattern', { warning: '小心', rules: [{ label: '押金', patterns: ['押金('] }] }],
  ])('%s: no guard', (_n, data) => {
    expect(readGuard(data)).toBeNull()
  })

  it('keeps the rules it can read and leaves out the rest', () => {
    // '押金(' is no valid pattern, yet its rule survives through the second one; an empty label or a
    // non-record drops the whole entry.
    const g = readGuard({ warning: '小心', rules: [{ label: '押金', patterns: ['押金(', '押金'] }, { label: '', patterns: ['x'] }, 'junk'] })
    expect(g?.rules.map((r) => r.label)).toEqual(['押金'])
    expect(guardHits('交押金', g as ChatGuard)).toEqual(['押金'])
  })
})
