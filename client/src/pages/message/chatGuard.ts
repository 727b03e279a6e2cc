// The zero-fee guard: which messages of the other party ask for money or documents.
// The words come from the server (getChatGuard) and may be anything: what does not
// read as a rule is left out, never a reason for the chat to fail.
import type { ChatGuardRecord } from '@qf/contract'
import { asText, isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'

interface Rule {
  label: string
  patterns: RegExp[]
  unless: RegExp[]
}
export interface ChatGuard {
  warning: string
  negations: string[]
  negationsAfter: string[]
  rules: Rule[]
}

/** How far before a word a negation still counts ("不需要交押金"), and after it ("押金全免"). */
const BEFORE = 4
const AFTER = 3
/** Longer messages are read up to here: a demand is not hidden in a novel. */
const MAX_TEXT = 1000

function regexps(list: unknown): RegExp[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((src) => {
    if (typeof src !== 'string' || src === '' || src.length > 80) return []
    try {
      return [new RegExp(src, 'g')]
    } catch (err) {
      logFailure('chat guard pattern', err)
      return []
    }
  })
}
const words = (list: unknown): string[] => (Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string' && w !== '') : [])

/** The server's answer as a guard, or null when it holds no rule to apply. */
export function readGuard(data: unknown): ChatGuard | null {
  if (!isRecord(data)) return null
  const g = data as Partial<Record<keyof ChatGuardRecord, unknown>>
  const warning = asText(g.warning).trim()
  const rules = (Array.isArray(g.rules) ? g.rules : []).flatMap((r): Rule[] => {
    if (!isRecord(r)) return []
    const label = asText(r.label).trim()
    const patterns = regexps(r.patterns)
    return label && patterns.length ? [{ label, patterns, unless: regexps(r.unless) }] : []
  })
  if (!warning || rules.length === 0) return null
  return { warning, negations: words(g.negations), negationsAfter: words(g.negationsAfter), rules }
}

/** Full-width letters and digits as plain ones, without spaces: "押 金" is 押金. */
export function normalise(text: string): string {
  return text.slice(0, MAX_TEXT).normalize('NFKC').replace(/\s+/g, '').toLowerCase()
}

const CLAUSE = /[，。！？；,!?;：:、\n~～…]+/

function matchesIn(re: RegExp, text: string): RegExpExecArray[] {
  re.lastIndex = 0
  const out: RegExpExecArray[] = []
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m[0] === '') re.lastIndex++
    else out.push(m)
  }
  return out
}

/** The labels of what the message asks for, in the guard's order; empty when it asks for nothing. */
export function guardHits(text: string, guard: ChatGuard): string[] {
  const whole = normalise(text)
  if (!whole) return []
  const clauses = whole.split(CLAUSE).filter(Boolean)
  const negated = (clause: string, m: RegExpExecArray): boolean => {
    const before = clause.slice(Math.max(0, m.index - BEFORE), m.index)
    const end = m.index + m[0].length
    const after = clause.slice(end, end + AFTER)
    return guard.negations.some((w) => before.includes(w)) || guard.negationsAfter.some((w) => after.startsWith(w))
  }
  return guard.rules
    .filter((r) => !r.unless.some((u) => matchesIn(u, whole).length > 0))
    .filter((r) => clauses.some((c) => r.patterns.some((p) => matchesIn(p, c).some((m) => !negated(c, m)))))
    .map((r) => r.label)
}
