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

/** The terms of a position as a seeker saw them: frozen with each application. */
export const OfferTerms = Rec({
  positionTitle: Type.String(),
  /** "23元/小时". */
  wage: Type.String(),
  /** "23" and "元/小时". */
  wageAmount: Type.String(),
  wageUnit: Type.String(),
  /** "4800~6900元/月", "" without. */
  monthly: Type.String(),
  /** 0 without a return fee. */
  returnFeeCents: Type.Integer(),
  /** Days in work after which the return fee is paid; 0 without such a rule. */
  returnFeeDays: Type.Integer(),
  returnFeeDisplay: Type.String(),
  /** The return fee's conditions. */
  returnFeeDes: Type.String(),
  /** "100元", "" without a transport subsidy. */
  transportSubsidy: Type.String(),
  transportSubsidyDes: Type.String(),
  workPlace: Type.String(),
  interviewPlace: Type.String(),
  /** The policy lines with a text, in the detail's order. */
  policyLines: Type.Array(Rec({ title: Type.String(), description: Type.String() })),
})
export type OfferTerms = Static<typeof OfferTerms>

/** One term that differs now from the offer at application. */
export const OfferChange = Rec({ label: Type.String(), before: Type.String(), now: Type.String() })
export type OfferChange = Static<typeof OfferChange>

/**
 * The return fee of a hired application: `counting` the days in work, `due` (reached,
 * being credited), `paid` into the wallet, or `stopped` (left before the days).
 */
export const ReturnFeeProgress = Rec({
  state: Type.Union([Type.Literal('counting'), Type.Literal('due'), Type.Literal('paid'), Type.Literal('stopped')]),
  feeCents: Type.Integer(),
  days: Type.Integer(),
  workedDays: Type.Integer(),
  leftDays: Type.Integer(),
  /** "YYYY-MM-DD": the employment date plus the days. */
  dueDate: Type.String(),
  /** When it was credited, "" before. */
  paidTime: Type.String(),
  quitTime: Type.String(),
})
export type ReturnFeeProgress = Static<typeof ReturnFeeProgress>
