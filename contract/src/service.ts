// Feedback, cooperation requests and reports.
export type { FeedbackInput, CooperationInput, ReportInput, ReportRecord } from './schemas/service'

/** The reasons a report may give, in the order the form offers them. */
export const REPORT_TYPES = ['引导我走线下', '发布虚假信息', '态度极差', '语言攻击'] as const
export type ReportType = (typeof REPORT_TYPES)[number]
export const isReportType = (v: unknown): v is ReportType => typeof v === 'string' && (REPORT_TYPES as readonly string[]).includes(v)

/** A report's handling: 0 not taken up, 1 being handled, 2 handled (the platform's staff move it). */
export const REPORT_STATUSES = [0, 1, 2] as const
export type ReportStatus = (typeof REPORT_STATUSES)[number]
export const REPORT_STATUS_LABEL: Readonly<Record<ReportStatus, string>> = { 0: '未受理', 1: '受理中', 2: '已受理' }

/** Photos a feedback or a report may carry. */
export const SERVICE_PHOTO_LIMIT = 6
/** Longest texts, in characters, the forms take and the server accepts. */
export const SERVICE_TEXT_MAX = {
  feedback: 500,
  remark: 500,
  /** The chat-account id of a cooperation request. */
  contact: 50,
  /** The typed text of a report; the job line goes in front of it. */
  report: 500,
} as const

/** What a text over its limit is refused with. */
export const SERVICE_TOO_LONG = {
  feedback: `反馈内容不能超过${SERVICE_TEXT_MAX.feedback}字`,
  remark: `合作备注不能超过${SERVICE_TEXT_MAX.remark}字`,
  contact: `微信号不能超过${SERVICE_TEXT_MAX.contact}个字符`,
  report: `举报内容不能超过${SERVICE_TEXT_MAX.report}字`,
} as const

/** Characters as the user counts them (a Chinese character or an emoji is one). */
export const textLength = (s: string): number => [...s].length
