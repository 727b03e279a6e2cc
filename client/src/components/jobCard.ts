// What a job card shows, from a position row: the wage line, the badge row and where a tap leads.
import type { PositionRecord } from '@qf/contract'

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const str = (v: unknown): string => (has(v) ? String(v) : '')

interface WageLine {
  prefix: string
  amount: string
  unit: string
}

/** The wage line; null when the position has no `salaryDisplay`. */
export function wageLine(item: Partial<PositionRecord>): WageLine | null {
  const policy = item.positionPolicy ?? {}
  if (!has(policy.salaryDisplay)) return null
  const type = Number(item.positionType)
  const hours = policy.salaryHours
  const byDay = type === 1 && has(hours)
  let amount: string
  if (type === 4) amount = `${str(item.salaryFrom)}-${str(item.salaryTo)}`
  else if (byDay) {
    const n = Number(policy.salaryDisplayDesc) * Number(hours)
    amount = Number.isFinite(n) ? n.toFixed(2) : ''
  } else amount = str(policy.salaryDisplayDesc)
  const unit = byDay ? '元/天' : type === 1 || type === 2 ? '元/小时' : type === 3 ? '元/天' : type === 4 ? '元/月' : ''
  return { prefix: type === 4 ? '综合：' : '', amount, unit }
}

export interface Badge {
  label: string
  value: string
  blue?: boolean
}

/** "车补", "返费" and, for all but monthly positions, "综合：". */
export function badges(item: Partial<PositionRecord>): Badge[] {
  const policy = item.positionPolicy ?? {}
  const out: Badge[] = []
  if (has(item.transportSubsidy)) out.push({ label: '车补', value: str(item.transportSubsidy) })
  const fee = policy.returnFeeDisplay
  if (has(fee) && Number.parseFloat(String(fee)) !== 0) out.push({ label: '返费', value: str(fee) })
  if (Number(item.positionType) !== 4) out.push({ label: '综合：', value: str(policy.salary), blue: true })
  return out
}

export const isStopped = (item: Partial<PositionRecord>): boolean => Number(item.positionStatus) === -1
export const isPick = (item: Partial<PositionRecord>): boolean => Number(item.isGuarantee) === 1

/** The detail route of a card; the review flag travels only when the card was given one. */
export function detailUrl(item: Partial<PositionRecord>, auditStatus?: boolean): string {
  const id = encodeURIComponent(str(item.positionId))
  return auditStatus === undefined
    ? `/pages_user/job/detail?id=${id}`
    : `/pages_user/job/detail?id=${id}&auditStatus=${auditStatus ? 'true' : 'false'}`
}

export const tagNames = (item: Partial<PositionRecord>): string[] =>
  Array.isArray(item.positionM2mTags) ? item.positionM2mTags.map((t) => str(t?.tagName)).filter((t) => t !== '') : []

/** Only what a card reads, so a long list keeps little of each row. */
export function cardFields(row: Partial<PositionRecord>): PositionRecord {
  const p = row.positionPolicy ?? {}
  return {
    positionId: row.positionId ?? '',
    positionTitle: str(row.positionTitle),
    positionStatus: row.positionStatus,
    positionType: row.positionType,
    companyImage: row.companyImage,
    distance: row.distance,
    isGuarantee: row.isGuarantee,
    salaryFrom: row.salaryFrom,
    salaryTo: row.salaryTo,
    transportSubsidy: row.transportSubsidy,
    positionPolicy: {
      salaryDisplay: p.salaryDisplay,
      salaryDisplayDesc: p.salaryDisplayDesc,
      salaryHours: p.salaryHours,
      returnFeeDisplay: p.returnFeeDisplay,
      salary: p.salary,
    },
    positionM2mTags: tagNames(row).map((tagName) => ({ tagName })),
  }
}

/** What a screen says when a stopped job's card is tapped. */
export const JOB_STOPPED_TEXT = '该岗位已停招'
