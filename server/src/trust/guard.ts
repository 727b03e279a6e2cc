// The chat guard's words and warning: the staff's setting, else the shipped default.
import { Value } from '@sinclair/typebox/value'
import { DEFAULT_CHAT_GUARD, type ChatGuardRecord } from '@qf/contract'
import { ChatGuardRecord as GuardSchema } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { clearSetting, readSetting, writeSetting } from './repo'

const KEY = 'chatGuard'

/** Why a guard cannot be used, or null: it fits the record and every pattern compiles. */
function guardProblem(g: unknown): string | null {
  if (!Value.Check(GuardSchema, g)) {
    const first = Value.Errors(GuardSchema, g).First()
    return `设置不合规：${first ? `${first.path || '/'} ${first.message}` : ''}`
  }
  for (const r of g.rules) {
    for (const p of [...r.patterns, ...r.unless]) {
      try {
        new RegExp(p)
      } catch {
        return `规则"${r.label}"的表达式无效：${p}`
      }
    }
  }
  return null
}

/** Read from the database on every request: a change through any instance is the one every instance answers. */
export async function chatGuard(db: Db): Promise<ChatGuardRecord> {
  const stored = await readSetting(db, KEY)
  // a stored value that no longer fits (an older shape) gives way to the default
  return stored !== undefined && guardProblem(stored) === null ? (stored as ChatGuardRecord) : DEFAULT_CHAT_GUARD
}

export async function setChatGuard(db: Db, g: unknown): Promise<void> {
  const problem = guardProblem(g)
  if (problem) throw new DomainError(problem)
  await writeSetting(db, KEY, g)
}

export async function resetChatGuard(db: Db): Promise<void> {
  await clearSetting(db, KEY)
}
