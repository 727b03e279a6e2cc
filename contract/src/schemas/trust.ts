// What the app is told to watch for in chat: messages of the other party that ask
// for money or documents (the words are the platform's setting).
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

/** Regular-expression sources, short: a setting is data, but the app runs them on every message. */
const Pattern = Type.String({ minLength: 1, maxLength: 80 })
const Word = Type.String({ minLength: 1, maxLength: 10 })

export const ChatGuardRule = Rec({
  /** What the message asks for ("押金"). */
  label: Type.String({ minLength: 1, maxLength: 20 }),
  /** A match of any of these in a clause raises the warning. */
  patterns: Type.Array(Pattern, { minItems: 1, maxItems: 30 }),
  /** Anywhere in the message, any of these clears this rule ("报销" for the exam fee). */
  unless: Type.Array(Pattern, { maxItems: 30 }),
})
export type ChatGuardRule = Static<typeof ChatGuardRule>

export const ChatGuardRecord = Rec({
  /** Shown under a message that matches. */
  warning: Type.String({ minLength: 1, maxLength: 200 }),
  /** A match right after one of these ("不收押金") is not a demand. */
  negations: Type.Array(Word, { maxItems: 40 }),
  /** A match right before one of these ("押金全免") is not a demand. */
  negationsAfter: Type.Array(Word, { maxItems: 40 }),
  rules: Type.Array(ChatGuardRule, { maxItems: 30 }),
})
export type ChatGuardRecord = Static<typeof ChatGuardRecord>
