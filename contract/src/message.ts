// Notices of the message centre.

/** One row per notice type of `getMessageList`. */
export interface NoticeTypeRow {
  type?: string | number
  unreadCount?: string | number
  title?: string
  content?: string
  createTime?: string
  [extra: string]: unknown
}

export interface NoticeRecord {
  messageId: string | number
  type?: string | number
  title?: string
  content?: string
  isRead?: string | number
  createTime?: string
  [extra: string]: unknown
}
