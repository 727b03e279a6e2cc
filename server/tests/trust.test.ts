/*
 * Writes the guard setting with operator commands and reads it back over HTTP with no login, so
 * the two sides are checked against each other. Each case builds its own server and starts from
 * the shipped default; after a reset or a refused command the endpoint must answer that default
 * again.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CHAT_GUARD } from '@qf/contract'
import { build } from './helpers'
import { guardCommand } from '../src/trust/cli'

describe('the chat guard setting', () => {
  it('answers the shipped words without a session until the staff set their own', async () => {
    const s = await build()
    const res = await s.get('/api/mapi/chat/guard')
    expect(res.code).toBe(200)
    expect(res.data).toEqual(DEFAULT_CHAT_GUARD)
  })

  it('the operator sets the warning and a rule, and the app is told them', async () => {
    const s = await build()
    await guardCommand.run(s.ctx, ['warning', '请勿向任何人付款'])
    // The first word is the label and the rest are patterns, so the repeated word is both. The
    // rule must exist before unless can name it.
    await guardCommand.run(s.ctx, ['words', '车费', '车费', '路费'])
    await guardCommand.run(s.ctx, ['unless', '车费', '报销'])
    await guardCommand.run(s.ctx, ['remove', '中介费'])
    const { data } = await s.get('/api/mapi/chat/guard')
    expect(data.warning).toBe('请勿向任何人付款')
    expect(data.rules.find((r: { label: string }) => r.label === '车费')).toEqual({ label: '车费', patterns: ['车费', '路费'], unless: ['报销'] })
    expect(data.rules.map((r: { label: string }) => r.label)).not.toContain('中介费')
    await guardCommand.run(s.ctx, ['reset'])
    expect((await s.get('/api/mapi/chat/guard')).data).toEqual(DEFAULT_CHAT_GUARD)
  })

  it.each([
    [['words', '押金', '押金('], '表达式无效'],
    [['words', '押金', 'x'.repeat(81)], '设置不合规'],
    [['unless', '没有的规则', '报销'], '没有规则'],
    [['remove', '没有的规则'], '没有规则'],
    [['warning'], 'usage'],
    [['frobnicate'], 'usage'],
  ])('refuses %j (%s) and keeps the setting', async (args, message) => {
    const s = await build()
    // An unclosed bracket fails as an expression, while 81 plain characters form a valid
    // expression that breaks the setting's own limits.
    await expect(guardCommand.run(s.ctx, args)).rejects.toThrow(message)
    expect((await s.get('/api/mapi/chat/guard')).data).toEqual(DEFAULT_CHAT_GUARD)
  })
})
