// The offer a seeker saw when applying, what has changed in it since, and the
// return fee's countdown. Pure: the caller passes the rows and the clock.
import type { OfferChange, OfferTerms, ReturnFeeProgress } from '@qf/contract/schemas'
import { dateText } from '../domain/chinaTime'

const DAY = 24 * 3600 * 1000

/** The position's columns an offer is made of. */
export interface TermsSource {
  position_title: string
  position_type: number
  salary_display: string
  salary_display_desc: string
  salary_from: number | null
  salary_to: number | null
  return_fee: number
  return_fee_display: string
  return_fee_des: string
  return_fee_days: number
  transport_type: number
  transport_subsidy: string
  transport_subsidy_des: string
  labor_price_desc: string
  construction_period_desc: string
  effective_date_desc: string
  emphasize_desc: string
  salary_payment_date_desc: string
  subsidy_date_desc: string
  address: string
  /** The company's address: where the work is. */
  company_address: string
}

const UNIT_BY_TYPE: Record<number, string> = { 1: '元/小时', 2: '元/小时', 3: '元/天', 4: '元/月' }

/** The wage's unit: what follows the amount in its text, else the position type's. */
export function wageUnit(display: string, amount: string, type: number): string {
  if (amount && display.startsWith(amount) && display.length > amount.length) return display.slice(amount.length)
  return UNIT_BY_TYPE[type] ?? ''
}

export function offerTerms(p: TermsSource): OfferTerms {
  const monthly = p.salary_from ? `${p.salary_from}~${p.salary_to ?? ''}元/月` : ''
  const lines = [
    { title: '工价说明', description: p.labor_price_desc },
    { title: '工价工期', description: p.construction_period_desc },
    { title: '有效日期', description: p.effective_date_desc },
    { title: '注意事项', description: p.emphasize_desc },
    { title: '发薪日期', description: p.salary_payment_date_desc },
    { title: '补贴日期', description: p.subsidy_date_desc },
  ].filter((l) => l.description.trim() !== '')
  const fee = p.return_fee > 0 ? p.return_fee : 0
  return {
    positionTitle: p.position_title,
    wage: p.salary_display,
    wageAmount: p.salary_display_desc,
    wageUnit: wageUnit(p.salary_display, p.salary_display_desc, p.position_type),
    monthly,
    returnFeeCents: Math.round(fee * 100),
    returnFeeDays: fee > 0 ? Math.max(0, Math.trunc(p.return_fee_days)) : 0,
    returnFeeDisplay: fee > 0 ? p.return_fee_display : '',
    returnFeeDes: fee > 0 ? p.return_fee_des : '',
    transportSubsidy: p.transport_type === 1 ? `${p.transport_subsidy || '0'}元` : '',
    transportSubsidyDes: p.transport_type === 1 ? p.transport_subsidy_des : '',
    workPlace: p.company_address,
    interviewPlace: p.address,
    policyLines: lines,
  }
}

/** Yuan from cents, without trailing zeros: 300000 → "3000", 5050 → "50.5". */
export const yuanText = (cents: number): string => String(Math.round(cents) / 100)

const returnFeeText = (o: OfferTerms): string =>
  o.returnFeeCents > 0
    ? `${o.returnFeeDisplay || yuanText(o.returnFeeCents) + '元'}${o.returnFeeDays > 0 ? `（工作满${o.returnFeeDays}天）` : ''}`
    : '无'

/** What differs between the offer at application and the position now, in the order the offer shows it. */
export function offerChanges(before: OfferTerms, now: OfferTerms): OfferChange[] {
  const pairs: [string, string, string][] = [
    ['工价', before.wage || '无', now.wage || '无'],
    ['综合薪资', before.monthly || '无', now.monthly || '无'],
    ['返费', returnFeeText(before), returnFeeText(now)],
    ['返费说明', before.returnFeeDes || '无', now.returnFeeDes || '无'],
    ['车补', before.transportSubsidy || '无', now.transportSubsidy || '无'],
    ['车补说明', before.transportSubsidyDes || '无', now.transportSubsidyDes || '无'],
    ['工作地点', before.workPlace || '无', now.workPlace || '无'],
    ['面试地点', before.interviewPlace || '无', now.interviewPlace || '无'],
  ]
  const titles = [...new Set([...before.policyLines, ...now.policyLines].map((l) => l.title))]
  const line = (o: OfferTerms, t: string) => o.policyLines.find((l) => l.title === t)?.description || '无'
  for (const t of titles) pairs.push([t, line(before, t), line(now, t)])
  return pairs.filter(([, b, n]) => b !== n).map(([label, b, n]) => ({ label, before: b, now: n }))
}

/** Whole days from one "YYYY-MM-DD" to another, by the calendar. */
export function daysBetween(from: string, to: string): number {
  const a = Date.parse(from.slice(0, 10) + 'T00:00:00Z')
  const b = Date.parse(to.slice(0, 10) + 'T00:00:00Z')
  return Number.isFinite(a) && Number.isFinite(b) ? Math.round((b - a) / DAY) : 0
}

export const addDays = (day: string, n: number): string => new Date(Date.parse(day.slice(0, 10) + 'T00:00:00Z') + n * DAY).toISOString().slice(0, 10)

interface EmploymentFacts {
  status: string
  employmentTime: string | null
  quitTime: string | null
  /** When the fee was credited ("YYYY-MM-DD HH:mm:ss"), or null. */
  paidTime: string | null
}

/**
 * The return fee's road for a hired (or left) application whose frozen offer pays one
 * after a number of days in work: counting, due (the days are reached), paid, or stopped
 * (left before the days). null when there is no such fee or the seeker was never hired.
 */
export function returnFeeProgress(offer: OfferTerms | null, a: EmploymentFacts, now: Date): ReturnFeeProgress | null {
  if (!offer || offer.returnFeeCents <= 0 || offer.returnFeeDays <= 0) return null
  if ((a.status !== '2' && a.status !== '3') || !a.employmentTime) return null
  const start = a.employmentTime.slice(0, 10)
  const dueDate = addDays(start, offer.returnFeeDays)
  const base = { feeCents: offer.returnFeeCents, days: offer.returnFeeDays, dueDate, paidTime: a.paidTime ?? '', quitTime: a.quitTime ?? '' }
  const worked = (until: string) => Math.max(0, Math.min(offer.returnFeeDays, daysBetween(start, until)))
  if (a.paidTime) return { ...base, state: 'paid', workedDays: offer.returnFeeDays, leftDays: 0 }
  // the leaving day ends the count: reached by then, the fee is still owed
  const end = a.status === '3' && a.quitTime ? a.quitTime.slice(0, 10) : dateText(now)
  const w = worked(end)
  if (w >= offer.returnFeeDays) return { ...base, state: 'due', workedDays: w, leftDays: 0 }
  if (a.status === '3') return { ...base, state: 'stopped', workedDays: w, leftDays: offer.returnFeeDays - w }
  return { ...base, state: 'counting', workedDays: w, leftDays: offer.returnFeeDays - w }
}
