// The application detail: step bar, stage cards, employment terms, the
// application card sent into the adviser chat, and the rating form.
import { asText } from '@/common/utils/formatters'
import { buildDtoData, type DtoData } from '@/pages_user/job/detailModel'
import { codeKey } from '@/common/utils/codeTables'
import { stageOf, type SignRecord } from './signRecords'
import { asRecord, isRecord } from '@/common/utils/record'
import { offerChangeList, offerRows } from './offerView'

type Rec = Record<string, unknown>
/**
 * Anything but an array becomes an empty list, so callers can map the result without a check.
 */
const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(asRecord) : [])

export interface Step {
  label: string
  value: string
}
/**
 * The values must stay numeric and ascending, because stepMarked compares them as numbers.
 */
export const STATUS_STEPS: readonly Step[] = Object.freeze([
  { label: '报名', value: '0' },
  { label: '确认', value: '1' },
  { label: '面试', value: '2' },
  { label: '入职', value: '3' },
  { label: '离职', value: '4' },
])

/** The current step of the bar for a stage. */
export function stepCurrent(r: SignRecord): string {
  // One stage covers two steps, so the later steps run one ahead of the status: status 2 is step
  // 3. Lapsed, missing and unknown statuses fall to the first step.
  switch (stageOf(r)) {
    case '1':
      // The photo moves the bar on, not signInTime; a record with a time but no image stays at
      // step 1.
      return asText(r.signInImage) ? '2' : '1'
    case '2':
      return '3'
    case '3':
      return '4'
    default:
      return '0'
  }
}

export const stepMarked = (step: Step, current: string): boolean => Number(step.value) <= Number(current)

export type DetailTab = 'sign' | 'entry' | 'job'

/** The application record as the screen keeps it: tags always a list. */
export function normalizeRecord(data: unknown): SignRecord {
  // The shallow copy keeps the next assignment from writing into the caller's object.
  const r = { ...asRecord(data) }
  r.positionM2mTags = asList(r.positionM2mTags)
  return r
}

/**
 * Someone who has left counts as well, since stage 3 also has an employment record to show on the
 * entry tab.
 */
export const isEmployed = (r: SignRecord): boolean => stageOf(r) === '2' || stageOf(r) === '3'

export interface Contact {
  phonenumber: string
  realName: string
  role: string
  tips: string
}

export interface Place {
  address: string
  lat: unknown
  lon: unknown
}

export interface JobView extends DtoData {
  locationMasterList: Contact[]
  interviewLocations: Place[]
  companyLocations: Place[]
  /** The position record arrived with its pay policy (the application card needs it). */
  policyLoaded: boolean
}

/**
 * The spread carries the other fields of a place along, though the Place type doesn't list them.
 * Only the address is turned into text; the coordinates pass through as they came.
 */
const places = (v: unknown): Place[] => asList(v).map((p) => ({ ...p, address: asText(p.address), lat: p.lat, lon: p.lon }))

/** The position record with the fields this screen derives. */
export function deriveJob(data: unknown): JobView {
  const d = asRecord(data)
  // The order comes from joining the two lists, not from a sort, and each list keeps the order it
  // arrived in.
  const contacts: Contact[] = [
    ...asList(d.onSiteUsers).map((u) => ({ phonenumber: asText(u.phonenumber), realName: asText(u.realName), role: '驻场', tips: '面试请联系我' })),
    ...asList(d.drivers).map((u) => ({ phonenumber: asText(u.phonenumber), realName: asText(u.realName), role: '司机', tips: '接人请联系我' })),
  ]
  // Taken from the raw record, so policyLoaded tells whether the policy really arrived, whatever
  // buildDtoData puts in its place.
  const policy = d.positionPolicy
  return {
    ...buildDtoData(d),
    locationMasterList: contacts,
    interviewLocations: places(d.interviewLocations),
    companyLocations: places(d.companyLocations),
    policyLoaded: isRecord(policy),
  }
}

/** "{salaryFrom}~{salaryTo}元/月", or '' while there is no salaryFrom. */
export function payLine(job: Rec, offer?: unknown): string {
  // the monthly pay applied under, once the application has its offer
  const applied = isRecord(offer) ? asText(offer.monthly).trim() : ''
  if (applied) return applied
  const from = asText(job.salaryFrom)
  return from ? `${from}~${asText(job.salaryTo)}元/月` : ''
}

interface InfoRow {
  label: string
  value: string
  /** The position's term now, where it differs from the one applied under. */
  now?: string
}

/**
 * Always returns five rows, even with empty values, and only the interview date has a fallback
 * text. The last row reads the position, the others the application.
 */
export function signInfoRows(r: SignRecord, job: Rec): InfoRow[] {
  return [
    { label: '报名岗位：', value: asText(r.positionTitle) },
    { label: '报名时间：', value: asText(r.applyTime) },
    { label: '面试日期：', value: asText(r.interviewTime) || '待确认' },
    { label: '面试时间：', value: asText(r.interviewTimeDesc) },
    { label: '面试须知：', value: asText(job.interviewDesc) },
  ]
}

// the rows of "入职政策" by the offer's name for the same term
const OFFER_TERMS: readonly [row: string, term: string, always?: boolean][] = [
  ['综合月薪：', '综合薪资'],
  ['返费：', '返费'],
  ['返费说明：', '返费说明'],
  ['车补：', '车补'],
  ['车补说明：', '车补说明'],
  ['发薪日期：', '发薪日期', true],
  ['补贴日期：', '补贴日期', true],
]

/**
 * The employment terms rows of the "入职信息" tab. With an offer frozen at 报名 they are the
 * terms the application is paid under, each with the position's term now where it changed.
 */
export function entryRows(entry: unknown, job: Rec, offer?: unknown, changes?: unknown): InfoRow[] {
  const frozen = offerRows(offer)
  if (frozen) return appliedRows(asRecord(entry), frozen, changes)
  const e = asRecord(entry)
  const policy = asRecord(e.policy)
  const rows: InfoRow[] = [{ label: '入职日期：', value: asText(e.employmentTime) }]
  const pay = payLine(job)
  if (pay) rows.push({ label: '综合月薪：', value: pay })
  const fee = asText(policy.returnFeeDisplay)
  if (fee) rows.push({ label: '返费：', value: fee })
  const feeDes = asText(e.returnFeeDes) || asText(e.returnFeeDesc)
  if (feeDes) rows.push({ label: '返费说明：', value: feeDes })
  if (codeKey(policy.transportType) === '1') {
    rows.push({ label: '车补：', value: `${asText(policy.transportSubsidy)}元` })
    rows.push({ label: '车补说明：', value: asText(policy.transportSubsidyDes) })
  }
  rows.push({ label: '发薪日期：', value: asText(e.salaryDate) })
  rows.push({ label: '补贴日期：', value: asText(e.receiveDate) })
  return rows
}

function appliedRows(e: Rec, frozen: { label: string; value: string }[], changes: unknown): InfoRow[] {
  const applied = new Map(frozen.map((r) => [r.label, r.value]))
  const now = new Map(offerChangeList(changes).map((c) => [c.label, c.now]))
  const fallback: Record<string, string> = { '发薪日期：': asText(e.salaryDate), '补贴日期：': asText(e.receiveDate) }
  const rows: InfoRow[] = [{ label: '入职日期：', value: asText(e.employmentTime) }]
  for (const [label, term, always] of OFFER_TERMS) {
    const value = applied.get(term) || fallback[label] || ''
    const changed = now.get(term)
    // a term the offer did not have shows as "无" when the position has it now
    const shown = value || (changed && changed !== '无' ? '无' : '')
    if (!shown && !always) continue
    rows.push({ label, value: shown, ...(changed !== undefined ? { now: changed } : {}) })
  }
  return rows
}

/** What the stage and tab put under the stage card. */
interface StageCards {
  interview: '' | '面试集合地点' | '入职企业'
  company: boolean
  warmTips: boolean
  signInLine: string
  showSignInImage: boolean
  buttons: { text: string; action: 'abandonInterview' | 'signInterview' | 'abandonEntry' | 'evaluate' }[]
}

export function stageCards(r: SignRecord, tab: DetailTab, evaluateAddShow: boolean): StageCards {
  const s = stageOf(r)
  // Starts from the result for a stage and tab with nothing to show; the two branches below
  // exclude each other because they need different tabs.
  const out: StageCards = { interview: '', company: false, warmTips: tab === 'sign', signInLine: '', showSignInImage: false, buttons: [] }
  if (tab === 'sign' && s === '1') {
    const signed = asText(r.signInTime)
    out.interview = '面试集合地点'
    out.company = true
    out.signInLine = signed ? `签到时间：${signed}` : '到达面试点后请签到保障您的面试权益'
    out.showSignInImage = !!asText(r.signInImage)
    // Checking in again stays possible here after the first time, whereas signCardButtons drops
    // its check-in button once a time is set.
    out.buttons.push({ text: '放弃面试', action: 'abandonInterview' }, { text: signed ? '重新签到' : '面试签到', action: 'signInterview' })
  }
  if (tab === 'entry' && (s === '2' || s === '3')) {
    out.interview = '入职企业'
    // Push order is display order, so giving up stands before rating. A stage 3 record skips this
    // line and can only get the rating.
    if (s === '2') out.buttons.push({ text: '放弃入职', action: 'abandonEntry' })
    if (evaluateAddShow) out.buttons.push({ text: '评价门店', action: 'evaluate' })
  }
  return out
}

/**
 * The "sign-card" description sent into the adviser chat, fields in this
 * order. Throws while the position or its policy has not loaded.
 */
export function signCardDescription(job: JobView, r: SignRecord): string {
  // Must run before the policy is read, so that a card without its pay terms is never sent.
  if (!job.policyLoaded) throw new Error('position not loaded')
  const p = job.positionPolicy
  // The policy fields change names on the way: salaryDisplay goes out as policyTitle and
  // salaryDesc as salaryDisplay. JSON.stringify drops undefined values, so a missing field leaves
  // no key behind.
  return JSON.stringify({
    positionId: job.positionId,
    applyId: r.applyId,
    status: r.status,
    positionTitle: r.positionTitle,
    applyDesc: r.applyDesc,
    policyTitle: p.salaryDisplay,
    salaryDisplay: p.salaryDesc,
    applyTime: r.applyTime,
  })
}

/** "YYYY-MM-DD" in local time, '' when absent or unreadable. */
export function evaluateDate(updateTime: unknown): string {
  const text = asText(updateTime)
  if (!text) return ''
  // "2026-12-23 10:00:00" is read as local time on every engine
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  // Months count from 0 in the constructor, hence the minus one, and missing time parts become 0.
  // A date without a time also takes this path, because the built-in parser would read it as UTC.
  // Days past the month's end roll over: 2026-02-30 gives 2026-03-02. Other formats go to the
  // built-in parser.
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(text)
  if (Number.isNaN(d.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  // The local getters match the local constructor above; toISOString could shift the day.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface EvaluateForm {
  evaluateId: number | string
  serviceEfficiency: number
  serviceAttitude: number
  jobInterpretation: number
  content: string
}

/**
 * Returns a fresh object on each call, so edits to one form don't leak into the next. An
 * evaluateId of 0 marks a rating not stored yet.
 */
export const newEvaluateForm = (): EvaluateForm => ({ evaluateId: 0, serviceEfficiency: 1, serviceAttitude: 1, jobInterpretation: 1, content: '' })

/**
 * Accepts numbers and numeric text from 1 to 3. Null turns into 0 and so gives 1, the same default
 * as a new form.
 */
const step = (v: unknown): number => ([1, 2, 3].includes(Number(v)) ? Number(v) : 1)

export function formFromEvaluation(e: unknown): EvaluateForm {
  const r = asRecord(e)
  // The id keeps its original type, text or number, and only a missing or empty one becomes 0.
  return {
    evaluateId: (codeKey(r.evaluateId) ?? '') === '' ? 0 : (r.evaluateId as number | string),
    serviceEfficiency: step(r.serviceEfficiency),
    serviceAttitude: step(r.serviceAttitude),
    jobInterpretation: step(r.jobInterpretation),
    content: asText(r.content),
  }
}

/**
 * The keys must match the score fields of EvaluateForm; "as const" keeps them as literal types, so
 * they can index the form.
 */
export const RATING_ROWS = [
  { key: 'serviceEfficiency', label: '服务效率' },
  { key: 'serviceAttitude', label: '服务态度' },
  { key: 'jobInterpretation', label: '岗位解读' },
] as const

/**
 * The values must agree with the list in step: a fourth choice added only here would come back as
 * 1 when a stored rating is loaded.
 */
export const RATING_CHOICES = [
  { value: 1, label: '较差', hint: '效率较慢' },
  { value: 2, label: '合格', hint: '基本满意' },
  { value: 3, label: '优秀', hint: '有问必答' },
] as const
