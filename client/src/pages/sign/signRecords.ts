// The applications list: tabs, request parameters, and what one card shows.
import { codeKey, codeLabel, signStatusMap } from '@/common/utils/codeTables'
import { asText } from '@/common/utils/formatters'

/** An application record as far as the cards read it; every field may be missing. */
export type SignRecord = Record<string, unknown>

interface SignTab {
  label: string
  /** The `status` filter the tab sends; the first tab sends none. */
  value?: number
}

export const SIGN_TABS: readonly SignTab[] = Object.freeze([{ label: '当前报名' }, { label: '已离职', value: 3 }, { label: '已失效', value: -1 }])
export const SIGN_PAGE_SIZE = 10

export function recordQuery(tabIndex: number, pageNum: number, pageSize: number): { pageNum: number; pageSize: number; status?: number } {
  const q: { pageNum: number; pageSize: number; status?: number } = { pageNum, pageSize }
  const tab = SIGN_TABS[tabIndex]
  if (tabIndex > 0 && tab && tab.value !== undefined) q.status = tab.value
  return q
}

/** The stage as text ("1" and 1 alike). */
export const stageOf = (r: SignRecord): string => codeKey(r.status) ?? ''

/** Closed applications (lapsed or left) are shown greyed; a text test. */
export const isClosed = (r: SignRecord): boolean => stageOf(r) === '-1' || stageOf(r) === '3'

/** A code compared loosely with 0: "0" and 0 are, missing is not. */
export function isZero(v: unknown): boolean {
  const k = codeKey(v)
  return k !== null && k !== '' && Number(k) === 0
}

const missing = (v: unknown): boolean => v === null || v === undefined || v === ''

export const statusLabel = (r: SignRecord): string => codeLabel(signStatusMap, r.status)

/** Colour class of the stage label: one per waiting, interview and hired stage, grey otherwise. */
export function stageTone(r: SignRecord): 'confirm' | 'interview' | 'hired' | 'closed' {
  const s = stageOf(r)
  if (s === '0') return 'confirm'
  if (s === '1') return 'interview'
  if (s === '2') return 'hired'
  return 'closed'
}

interface CardLine {
  label: string
  value: string
  /** The value reads as a warning (unverified applicant, no check-in). */
  warn?: boolean
}

export function signCardLines(r: SignRecord): CardLine[] {
  const s = stageOf(r)
  const t = (k: string) => asText(r[k])
  const lines: CardLine[] = []
  if (s !== '-1' && s !== '3') lines.push({ label: '当前政策：', value: t('policyTitle') })
  if (s === '0' || s === '-1') lines.push({ label: '报名时间：', value: t('applyTime') })
  if (s === '1') {
    lines.push({ label: '面试日期：', value: `${t('interviewTime')}，${t('interviewTimeDesc')}` })
    const signed = !missing(r.signInTime)
    lines.push({ label: '面试签到：', value: signed ? `已签到 ${t('signInTime')}` : '未签到', warn: !signed })
  }
  if (s === '2' || s === '3') lines.push({ label: '入职日期：', value: t('employmentTime') })
  if (s === '3') lines.push({ label: '离职日期：', value: t('quitTime') })
  if (s === '-1') {
    lines.push({ label: '失效时间：', value: t('cancelTime') })
    if (t('cancelReason') !== '') lines.push({ label: '失效原因：', value: t('cancelReason') })
  }
  if (s === '0') {
    const unverified = isZero(r.checkStatus)
    lines.push({ label: '报名姓名：', value: unverified ? '未实名(点击实名认证核实身份)' : `${t('realName')}(身份已核实)`, warn: unverified })
  }
  return lines
}

export type CardAction = 'cancel' | 'abandonInterview' | 'realAuth' | 'signInterview'

interface CardButton {
  text: string
  action: CardAction
  /** The main action of the card is drawn filled. */
  primary?: boolean
}

/** The footer buttons; a disabled card has no footer. */
export function signCardButtons(r: SignRecord, disabled: boolean): CardButton[] {
  if (disabled) return []
  const s = stageOf(r)
  const out: CardButton[] = []
  if (s === '0') out.push({ text: '取消报名', action: 'cancel' })
  if (s === '1') out.push({ text: '放弃面试', action: 'abandonInterview' })
  if (isZero(r.checkStatus)) out.push({ text: '实名认证', action: 'realAuth', primary: true })
  if (s === '1' && missing(r.signInTime)) out.push({ text: '面试签到', action: 'signInterview', primary: true })
  return out
}

export const REAL_AUTH_URL = '/pages_user/realAuth/index'
export const detailUrl = (applyId: unknown): string => `/pages/sign/detail?applyId=${encodeURIComponent(asText(applyId))}`
export const lockAddressUrl = (applyId: unknown): string => `/pages/sign/lockAddress?applyId=${encodeURIComponent(asText(applyId))}`
