// The answer forms a route's response schema is built from (http/serve.ts, from
// the row's form and answer), and `idOf`; what a request takes and the records
// are the rows' schemas in `@qf/contract/schemas`.
import { Type, type TSchema } from '@sinclair/typebox'
import { IdValue } from '@qf/contract/schemas'

export { Type }
export { Text } from '@qf/contract/schemas'

/** The number of an id the schema took (a positive decimal integer, as number or digits). */
export const idOf = (v: IdValue): number => (typeof v === 'number' ? v : Number(v))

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
