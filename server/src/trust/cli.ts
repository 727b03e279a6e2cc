// `guard ...`: the platform's staff set the chat guard's warning and words.
import type { ChatGuardRecord } from '@qf/contract'
import type { Ctx } from '../context'
import { DomainError } from '../domain/errors'
import { chatGuard, resetChatGuard, setChatGuard } from './guard'

const USAGE = 'usage: guard [warning <text> | words <label> <pattern>... | unless <label> <pattern>... | remove <label> | reset]'

function show(g: ChatGuardRecord): string {
  const rules = g.rules.map((r) => `  ${r.label}: ${r.patterns.join(' | ')}${r.unless.length ? `  (除非: ${r.unless.join(' | ')})` : ''}`)
  return [`提示：${g.warning}`, `否定词（之前）：${g.negations.join(' ')}`, `否定词（之后）：${g.negationsAfter.join(' ')}`, '规则：', ...rules].join(
    '\n',
  )
}

export const guardCommand = {
  usage:
    'guard [warning <text> | words <label> <pattern>... | unless <label> <pattern>... | remove <label> | reset]   show or set the chat guard (warning text, the patterns of a rule, its exceptions)',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const [op, ...rest] = args
    const g = structuredClone(await chatGuard(ctx.db))
    if (op === undefined) return show(g)
    if (op === 'reset') {
      await resetChatGuard(ctx.db)
      return show(await chatGuard(ctx.db))
    }
    if (op === 'warning' && rest.length > 0) g.warning = rest.join(' ')
    else if ((op === 'words' || op === 'unless') && rest.length >= 2) {
      const [label, ...patterns] = rest as [string, ...string[]]
      const rule = g.rules.find((r) => r.label === label)
      if (op === 'words') {
        if (rule) rule.patterns = patterns
        else g.rules.push({ label, patterns, unless: [] })
      } else {
        if (!rule) throw new Error(`没有规则"${label}"`)
        rule.unless = patterns
      }
    } else if (op === 'remove' && rest.length === 1) {
      const before = g.rules.length
      g.rules = g.rules.filter((r) => r.label !== rest[0])
      if (g.rules.length === before) throw new Error(`没有规则"${rest[0]}"`)
    } else throw new Error(USAGE)
    try {
      await setChatGuard(ctx.db, g)
    } catch (e) {
      if (e instanceof DomainError) throw new Error(e.message)
      throw e
    }
    return show(g)
  },
}
