// A seeker's rights over their account: deleting it, and a copy of their data.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

/** Where a deletion stands, and what stands in its way. */
export const AccountDeletion = Rec({
  /** "none", or "cooling" while the request waits out its period. */
  state: Type.Union([Type.Literal('none'), Type.Literal('cooling')]),
  /** When the deletion runs (China time), while cooling. */
  dueTime: Type.String(),
  withdrawableAmount: Type.String(),
  /** Team income not yet unlocked: given up with the account. */
  lockedAmount: Type.String(),
  pendingWithdrawals: Type.Integer(),
  applications: Type.Array(Rec({ applyId: Type.Integer(), positionTitle: Type.String(), stage: Type.String() })),
  /** Why it cannot be asked now; empty when it can. */
  blockers: Type.Array(Type.String()),
})
export type AccountDeletion = Static<typeof AccountDeletion>

export const DeletionRequest = Type.Object({ code: Type.String({ maxLength: 10 }), acceptLoss: Type.Optional(Type.Boolean()) })
export type DeletionRequest = Static<typeof DeletionRequest>

/** The copy of a person's data: a readable summary first, then every part as it is kept. */
export const DataCopy = Type.Object({ summary: Type.Array(Type.String()) }, { additionalProperties: true })
export type DataCopy = Static<typeof DataCopy>

/** A write that carries nothing but the session. */
export const NoFields = Type.Object({}, { additionalProperties: false })
