// Reports: the reasons, the body the form sends, and a report as the screens show it.
import { REPORT_TYPES, SERVICE_TEXT_MAX, SERVICE_TOO_LONG, textLength, type ReportInput } from '@qf/contract'
import { codeLabel, reportComplaintStatusMap } from '@/common/utils/codeTables'
import { asText, isRecord } from '@/common/utils/record'

export const PAGE_SIZE = 10
export const reportTypeList: readonly string[] = REPORT_TYPES
export const SCOPE_NOTICE = '举报受理范围：虚假信息、侵权、辱骂他人、骗子、违规信息，线下指导'

/** Selects or deselects a reason; the selection keeps the order of choosing. */
export function toggleReason(selected: readonly string[], reason: string): string[] {
  return selected.includes(reason) ? selected.filter((r) => r !== reason) : [...selected, reason]
}

/**
 * The text a report opened from a warned chat message starts with: who sent what.
 * Cut to the form's limit; "" without a message.
 */
export function quotedText(q: { frendName?: string; frendId?: string; quote?: string }, max: number): string {
  const quote = (q.quote ?? '').trim()
  if (!quote) return ''
  const who = (q.frendName ?? '').trim() || (q.frendId ?? '').trim() || '对方'
  return `聊天中${who}发来：“${quote}”\n`.slice(0, max)
}

/**
 * The job line goes in front of the typed text in the request only (the field keeps what was typed);
 * without a job there is no line, rather than an empty "岗位：".
 */
export const withJobLine = (positionTitle: string, text: string): string => (positionTitle ? `岗位：${positionTitle}，${text}` : text)

export function reportBody(f: {
  adviserId: string
  /** The chat id of the sender reported from a chat. */
  peerId?: string
  selected: readonly string[]
  positionTitle: string
  text: string
  imgUrls: readonly string[]
}): ReportInput {
  return {
    adviserId: f.adviserId,
    ...(f.peerId ? { peerId: f.peerId } : {}),
    reportType: f.selected.join(','),
    reportContent: withJobLine(f.positionTitle, f.text.trim()),
    imgUrls: [...f.imgUrls],
  }
}

/** What stops a report from being sent, or null. */
export function reportProblem(f: { selected: readonly string[]; text: string }): string | null {
  if (f.selected.length === 0) return '请选择举报原因'
  if (!f.text.trim()) return '请填写举报内容'
  if (textLength(f.text.trim()) > SERVICE_TEXT_MAX.report) return SERVICE_TOO_LONG.report
  return null
}

export interface PositionOption {
  positionId: string
  positionTitle: string
}
/** A job as the picker holds it, or null for anything else (a kept draft of an older build). */
export function positionOption(p: unknown): PositionOption | null {
  if (!isRecord(p)) return null
  const positionId = asText(p.positionId)
  const positionTitle = asText(p.positionTitle)
  return positionId && positionTitle ? { positionId, positionTitle } : null
}
export function positionOptions(data: unknown): PositionOption[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((p) => positionOption(p) ?? [])
}

/** A report as the list and the detail show it; texts empty when absent. */
export interface ReportView {
  reportId: string
  status: string
  statusLabel: string
  nickName: string
  createTime: string
  createBy: string
  reportType: string
  reportContent: string
  imgUrls: string[]
}

export function reportView(r: unknown): ReportView | null {
  if (!isRecord(r)) return null
  const reportId = asText(r.reportId)
  if (!reportId) return null
  const status = asText(r.status).trim()
  return {
    reportId,
    status,
    statusLabel: codeLabel(reportComplaintStatusMap, status),
    nickName: asText(r.nickName),
    createTime: asText(r.createTime),
    createBy: asText(r.createBy),
    reportType: asText(r.reportType),
    reportContent: asText(r.reportContent),
    imgUrls: Array.isArray(r.imgUrls) ? r.imgUrls.filter((u): u is string => typeof u === 'string' && u !== '') : [],
  }
}
