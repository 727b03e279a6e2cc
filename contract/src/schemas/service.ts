// Feedback, cooperation requests and reports.
import { Type, type Static } from '@sinclair/typebox'
import { REPORT_STATUSES } from '../service'
import { IdValue, Rec } from './common'

// Texts get a hard bound here; the server's own checks give the user the
// message with the real limit (SERVICE_TEXT_MAX).
const Loose = (max: number) => Type.String({ maxLength: max })
const Photos = Type.Array(Type.String({ maxLength: 300 }), { maxItems: 20 })

/** `contactNumber` is ignored: the server takes the signed-in user's own number. */
export const FeedbackInput = Type.Object({ contactNumber: Type.Optional(Loose(40)), content: Loose(5000), imgUrls: Type.Optional(Photos) })
export type FeedbackInput = Static<typeof FeedbackInput>

/** `contactNumber`: the chat-account id, optional; `remark` required. */
export const CooperationInput = Type.Object({ contactNumber: Type.Optional(Loose(500)), remark: Loose(5000) })
export type CooperationInput = Static<typeof CooperationInput>

/**
 * Without `adviserId` and `peerId` the server reports the seeker's own adviser.
 * `peerId`: the chat user id (phone number) of the sender of a chat message reported.
 */
export const ReportInput = Type.Object({
  adviserId: Type.Optional(Type.Union([IdValue, Type.Literal('')])),
  peerId: Type.Optional(Type.String({ maxLength: 32 })),
  reportType: Loose(500),
  reportContent: Loose(5000),
  imgUrls: Type.Optional(Photos),
})
export type ReportInput = Static<typeof ReportInput>

export const ReportRecord = Rec({
  reportId: Type.Integer(),
  status: Type.Union(REPORT_STATUSES.map((s) => Type.Literal(s))),
  nickName: Type.String(),
  createTime: Type.String(),
  createBy: Type.String(),
  reportType: Type.String(),
  reportContent: Type.String(),
  imgUrls: Type.Array(Type.String()),
})
export type ReportRecord = Static<typeof ReportRecord>
