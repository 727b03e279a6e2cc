import type { Generated } from 'kysely'

/** One chat message; `seq` orders all messages and is the message's id. */
export interface ChatMessageTable {
  seq: Generated<number>
  /** The two chat user ids, sorted, joined by "|": one key per one-to-one conversation. */
  conv_key: string
  from_user: string
  to_user: string
  /** The sender's local id of the message: a resend is stored once. */
  client_id: string
  msg_type: string
  /** JSON of the payload. */
  payload: string
  need_receipt: number
  peer_read: number
  /** Seconds. */
  time: number
}

/** A conversation as one side sees it: its unread count and last message. */
export interface ChatConversationTable {
  owner: string
  peer: string
  unread: number
  last_seq: number
  updated_at: number
}

/** Platform notices of the message centre, by category (1 to 7). */
export interface NoticeTable {
  id: Generated<number>
  user_id: number
  notice_type: number
  content: string
  apply_id: number | null
  position_title: string
  interview_date: string
  interview_time: string
  employment_time: string | null
  income_source: string
  income_time: string
  invited_user_name: string
  recommend_time: string
  is_read: number
  created_at: string
}

export interface ChatTables {
  chat_messages: ChatMessageTable
  chat_conversations: ChatConversationTable
  notices: NoticeTable
}
