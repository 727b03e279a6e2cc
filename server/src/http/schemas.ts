// Schema pieces for routes. A route declares params, querystring, body and
// response from these (TypeBox), so the validation, the serializer and the
// handler's types come from one definition; records come from
// `@qf/contract/schemas`.
import { Type, type TSchema } from '@sinclair/typebox'
import { IdValue } from '@qf/contract/schemas'

export { Type }
export { IdValue, CodeValue, LoginAnswer } from '@qf/contract/schemas'

/** The number of an id the schema took (a positive decimal integer, as number or digits). */
export const idOf = (v: IdValue): number => (typeof v === 'number' ? v : Number(v))

/** An id, or 0 or "" where the app sends one for "none" (a new rating, no adviser). */
export const IdOrNone = Type.Union([IdValue, Type.Literal(0), Type.Literal('')])

/** A coordinate as number or text; the rule refuses blank, non-finite and out-of-range ones with its own message. */
export const Coordinate = Type.Union([Type.Number(), Type.String({ maxLength: 32 })])

const MAX_PAGE_NUM = 100_000
const MAX_PAGE_SIZE = 100

/** pageNum/pageSize of a paged list; out of range is refused by validation. */
export const PageQuery = {
  pageNum: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUM })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
}

/** A bounded text. */
export const Text = (maxLength: number, opts: { minLength?: number } = {}) => Type.String({ maxLength, ...opts })

const head = { code: Type.Number(), msg: Type.String() }

// Refusals travel through the same serializer with only code and msg, so the
// payload fields are optional in every answer form.

/** `data` / `list` answers. */
export const DataAnswer = <T extends TSchema>(data: T) => Type.Object({ ...head, data: Type.Optional(data) })
/** `rows` answers. */
export const RowsAnswer = <T extends TSchema>(row: T) => Type.Object({ ...head, rows: Type.Optional(Type.Array(row)) })
/** `paged` answers; `msg` may carry a figure (the subsidy list's sum). */
export const PagedAnswer = <T extends TSchema>(row: T) =>
  Type.Object({ ...head, rows: Type.Optional(Type.Array(row)), total: Type.Optional(Type.Integer()) })
/** `code` answers: success or refusal, nothing else. */
export const CodeAnswer = Type.Object({ ...head })

/** The response map of a route: every answer of ours is HTTP 200. */
export const answers = <T extends TSchema>(schema: T) => ({ 200: schema })
