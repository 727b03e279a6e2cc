// What a feedback, a cooperation request and a report must hold before they
// are stored. Plain functions: each returns the cleaned fields or throws the
// user's message.
import crypto from 'node:crypto'
import {
  isReportType,
  REPORT_STATUSES,
  SERVICE_PHOTO_LIMIT,
  SERVICE_TEXT_MAX,
  SERVICE_TOO_LONG,
  textLength as length,
  type ReportStatus,
} from '@qf/contract'
import { DomainError } from '../domain/errors'

/** A second copy of the same request within this time is answered as the first, not stored again. */
export const DUPLICATE_WINDOW_MS = 10 * 60 * 1000

const refuse = (msg: string): never => {
  throw new DomainError(msg)
}

export function requiredText(v: unknown, max: number, missing: string, tooLong: string): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!s) refuse(missing)
  if (length(s) > max) refuse(tooLong)
  return s
}

export function photoList(v: unknown): string[] {
  const list = Array.isArray(v) ? v : []
  if (list.length > SERVICE_PHOTO_LIMIT) refuse(`最多上传${SERVICE_PHOTO_LIMIT}张图片`)
  const urls = list.map((u) => (typeof u === 'string' ? u.trim() : ''))
  if (urls.some((u) => !u)) refuse('图片无效，请重新上传')
  return [...new Set(urls)]
}

export const feedbackContent = (v: unknown): string => requiredText(v, SERVICE_TEXT_MAX.feedback, '请填写反馈内容', SERVICE_TOO_LONG.feedback)

export const cooperationRemark = (v: unknown): string => requiredText(v, SERVICE_TEXT_MAX.remark, '请填写合作备注', SERVICE_TOO_LONG.remark)

/** The chat-account id: optional, one line, bounded. */
export function cooperationContact(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (length(s) > SERVICE_TEXT_MAX.contact) refuse(SERVICE_TOO_LONG.contact)
  if (/[\r\n]/.test(s)) refuse('微信号格式不正确')
  return s
}

/** The chosen reasons, in the order chosen: at least one, each one of those offered, none twice. */
export function reportTypes(v: unknown): string {
  const parts = (typeof v === 'string' ? v : '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (parts.length === 0) refuse('请选择举报原因')
  if (!parts.every(isReportType) || new Set(parts).size !== parts.length) refuse('举报原因不正确')
  return parts.join(',')
}

/** The job line the form puts in front of the typed text. */
const JOB_LINE = /^岗位：[^，]*，/

/** The report text as sent (job line and typed text); the typed part is required and bounded. */
export function reportContent(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  const line = JOB_LINE.exec(s)?.[0] ?? ''
  const typed = s.slice(line.length).trim()
  if (!typed) refuse('请填写举报内容')
  if (length(typed) > SERVICE_TEXT_MAX.report) refuse(SERVICE_TOO_LONG.report)
  // the job line carries a title of the platform's own positions; a made-up one is bounded too
  if (length(line) > 120) refuse('举报岗位不正确')
  return s
}

export const isReportStatus = (v: unknown): v is ReportStatus => typeof v === 'number' && (REPORT_STATUSES as readonly number[]).includes(v)

/** A fingerprint of a request's fields, to know a second copy of it. */
export function bodyHash(fields: readonly unknown[]): string {
  return crypto.createHash('sha256').update(JSON.stringify(fields)).digest('hex')
}
