import { Type, type Static, type TProperties } from '@sinclair/typebox'

/** A record of an answer: its fields and no others (the server's tests refuse an answer with a field its record lacks). */
export const Rec = <T extends TProperties>(props: T) => Type.Object(props, { additionalProperties: false })

/** An id as the app sends it: a positive decimal integer, as a number or as digits. */
export const IdValue = Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: '^[1-9][0-9]{0,14}$' })])
export type IdValue = Static<typeof IdValue>

/** A code or amount that travels as text or number ("1" equals 1). */
export const CodeValue = Type.Union([Type.String({ maxLength: 32 }), Type.Number()])
export type CodeValue = Static<typeof CodeValue>
