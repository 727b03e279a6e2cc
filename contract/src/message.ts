// Notices of the message centre.

/** One row per notice type of `getMessageList`. */
export interface NoticeTypeRow {
  /** category 1 to 7 */
  noticeType?: string | number
  /** 0 while the category holds an unread notice */
  isRead?: string | number
  lastContent?: string
  type?: string | number
  unreadCount?: string | number
  title?: string
  content?: string
  createTime?: string
  [extra: string]: unknown
}

export interface NoticeRecord {
  messageId: string | number
  noticeType?: string | number
  applyId?: string | number | null
  positionTitle?: string
  interviewDate?: string
  interviewTime?: string
  /** null before hiring */
  employmentTime?: string | null
  incomeSource?: string
  incomeTime?: string
  userName?: string
  recommendTime?: string
  type?: string | number
  title?: string
  content?: string
  isRead?: string | number
  createTime?: string
  [extra: string]: unknown
}
