// Notices of the message centre.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

/** One row per notice type of `getMessageList`: its newest notice, and 0 while one is unread. */
export const NoticeTypeRow = Rec({ noticeType: Type.Integer(), isRead: Type.Integer(), createTime: Type.String(), lastContent: Type.String() })
export type NoticeTypeRow = Static<typeof NoticeTypeRow>

export const NoticeRecord = Rec({
  messageId: Type.Integer(),
  /** 1 to 7, see NOTICE_TYPES. */
  noticeType: Type.Integer(),
  isRead: Type.Integer(),
  content: Type.String(),
  applyId: Type.Union([Type.Integer(), Type.Null()]),
  positionTitle: Type.String(),
  interviewDate: Type.String(),
  interviewTime: Type.String(),
  /** null before hiring. */
  employmentTime: Type.Union([Type.String(), Type.Null()]),
  createTime: Type.String(),
  incomeSource: Type.String(),
  incomeTime: Type.String(),
  userName: Type.String(),
  recommendTime: Type.String(),
})
export type NoticeRecord = Static<typeof NoticeRecord>
