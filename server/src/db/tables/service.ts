import type { Generated } from 'kysely'

export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  /** The signed-in user's own phone number when it was sent. */
  contact_number: string
  content: string
  /** Photo addresses, a JSON list. */
  img_urls: string
  /** Of the sent fields: a second copy of the same request is recognised. */
  body_hash: string
  created_at: number
}

export interface CooperationTable {
  id: Generated<number>
  user_id: number
  /** The chat-account id as typed (may be empty). */
  contact_number: string
  /** The signed-in user's phone number, for the staff who call back. */
  phonenumber: string
  remark: string
  body_hash: string
  created_at: number
}

export interface ReportTable {
  id: Generated<number>
  user_id: number
  /** The reported adviser: the reporter's own, or one of their chats. */
  adviser_user_id: number
  /** Reasons joined by ",", in the order chosen. */
  report_type: string
  report_content: string
  img_urls: string
  /** 0 未受理, 1 受理中, 2 已受理. */
  status: Generated<number>
  body_hash: string
  created_at: number
  handled_at: number | null
}

export interface ServiceTables {
  feedback: FeedbackTable
  cooperation_requests: CooperationTable
  reports: ReportTable
}
