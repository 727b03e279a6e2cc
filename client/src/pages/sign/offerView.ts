// The offer frozen at 报名, what has changed since, and the return fee's countdown, as
// the detail and the records cards show them. The server's answer may miss any field.
import { asRecord, asRecords, asText, isRecord } from '@/common/utils/record'

export interface OfferRow {
  label: string
  value: string
}
export interface OfferChangeView {
  label: string
  before: string
  now: string
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(asText(v)) || 0)
/** Yuan from cents, without trailing zeros: 300000 → "3000". */
export const yuan = (cents: number): string => String(Math.round(cents) / 100)

/** The rows of "报名时的待遇"; null when the application has no frozen offer. */
export function offerRows(offer: unknown): OfferRow[] | null {
  if (!isRecord(offer)) return null
  const o = asRecord(offer)
  const t = (k: string) => asText(o[k]).trim()
  const feeCents = num(o.returnFeeCents)
  const days = num(o.returnFeeDays)
  const fee = feeCents > 0 ? `${t('returnFeeDisplay') || yuan(feeCents) + '元'}${days > 0 ? `（工作满${days}天）` : ''}` : ''
  const rows: OfferRow[] = [
    { label: '工价', value: t('wage') },
    { label: '综合薪资', value: t('monthly') },
    { label: '返费', value: fee },
    { label: '返费说明', value: feeCents > 0 ? t('returnFeeDes') : '' },
    { label: '车补', value: t('transportSubsidy') },
    { label: '车补说明', value: t('transportSubsidyDes') },
    { label: '工作地点', value: t('workPlace') },
    { label: '面试地点', value: t('interviewPlace') },
    ...asRecords(o.policyLines).map((l) => ({ label: asText(l.title).trim(), value: asText(l.description).trim() })),
  ]
  return rows.filter((r) => r.label && r.value)
}

export function offerChangeList(changes: unknown): OfferChangeView[] {
  return asRecords(changes)
    .map((c) => ({ label: asText(c.label).trim(), before: asText(c.before), now: asText(c.now) }))
    .filter((c) => c.label && c.before !== c.now)
}

/** The records card's mark: the position's terms differ now from those applied under. */
export const offerChanged = (r: Record<string, unknown>): boolean => num(r.offerChanged) === 1

export type ReturnFeeState = 'counting' | 'due' | 'paid' | 'stopped'
export interface ReturnFeeView {
  state: ReturnFeeState
  /** "再工作 7 天可得返费 ¥1000". */
  text: string
  sub: string
  /** Days worked out of the days asked for, 0 to 100. */
  percent: number
  worked: number
  days: number
}

/** The countdown's lines; null without a return fee to count. */
export function returnFeeView(v: unknown): ReturnFeeView | null {
  if (!isRecord(v)) return null
  const state = asText(v.state) as ReturnFeeState
  if (!['counting', 'due', 'paid', 'stopped'].includes(state)) return null
  const fee = `¥${yuan(num(v.feeCents))}`
  const days = Math.max(0, num(v.days))
  const worked = Math.max(0, Math.min(days, num(v.workedDays)))
  const left = Math.max(0, num(v.leftDays))
  const percent = days > 0 ? Math.round((worked / days) * 100) : 0
  const due = asText(v.dueDate)
  const base = { state, days, worked, percent }
  switch (state) {
    case 'counting':
      return { ...base, text: `再工作 ${left} 天可得返费 ${fee}`, sub: `已工作 ${worked}/${days} 天${due ? `，预计 ${due} 发放到钱包` : ''}` }
    case 'due':
      return { ...base, percent: 100, text: `已工作满 ${days} 天，返费 ${fee} 即将发放到钱包`, sub: '' }
    case 'paid':
      return {
        ...base,
        percent: 100,
        worked: days,
        text: `返费 ${fee} 已发放到钱包`,
        sub: asText(v.paidTime) ? `发放时间：${asText(v.paidTime)}` : '',
      }
    case 'stopped':
      return {
        ...base,
        text: `${asText(v.quitTime) ? `已于 ${asText(v.quitTime)} ` : '已'}离职，返费计时已停止`,
        sub: `已工作 ${worked}/${days} 天，未满 ${days} 天，返费 ${fee} 不予发放`,
      }
  }
}
