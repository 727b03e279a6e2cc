import { Type, type Static, type TProperties } from '@sinclair/typebox'
import { YUAN_PATTERN } from '../codes'

/** A record of an answer: its fields and no others (the server's tests refuse an answer with a field its record lacks). */
export const Rec = <T extends TProperties>(props: T) => Type.Object(props, { additionalProperties: false })

/** An id as the app sends it: a positive decimal integer, as a number or as digits. */
export const IdValue = Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: '^[1-9][0-9]{0,14}$' })])
export type IdValue = Static<typeof IdValue>

/** A code or amount that travels as text or number ("1" equals 1). */
export const CodeValue = Type.Union([Type.String({ maxLength: 32 }), Type.Number()])
export type CodeValue = Static<typeof CodeValue>

/** A bounded text. */
export const Text = (maxLength: number, opts: { minLength?: number } = {}) => Type.String({ maxLength, ...opts })

/** An id, or 0 or "" where the app sends one for "none" (a new rating, no adviser). */
export const IdOrNone = Type.Union([IdValue, Type.Literal(0), Type.Literal('')])

/** A coordinate as number or text; the rule refuses blank, non-finite and out-of-range ones with its own message. */
export const Coordinate = Type.Union([Type.Number(), Type.String({ maxLength: 32 })])

export const MAX_PAGE_NUM = 100_000
export const MAX_PAGE_SIZE = 100

/** pageNum/pageSize of a paged list; out of range is refused by validation. */
export const PageQuery = {
  pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUM })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
}
/** A paged list's query and nothing else. */
export const PageOnly = Type.Object(PageQuery)

/** An amount as yuan text with two decimals. */
export const Yuan = Type.String({ pattern: YUAN_PATTERN })
