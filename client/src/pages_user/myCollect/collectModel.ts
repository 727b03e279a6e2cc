// Favourite rows prepared for the job card, and the list state of the screen.
import type { CollectCompanyRow, CollectJobRow, PositionRecord, Received } from '@qf/contract'
import { isRecord } from '@/common/utils/record'

export const TABS = ['收藏的岗位', '收藏的企业'] as const
export const PAGE_SIZE = 10

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const str = (v: unknown): string => (has(v) ? String(v) : '')

/** A favourite position as the job card reads it. */
export function prepareJobRow(row: Received<CollectJobRow>): PositionRecord {
  const r: Received<CollectJobRow> = isRecord(row) ? row : {}
  // rows carry a few more wage fields than the bare favourite record; the card reads them when present
  const extra: Record<string, string> = {}
  for (const k of ['salaryDisplayDesc', 'salaryHours', 'returnFeeDisplay'] as const) if (has(r[k])) extra[k] = str(r[k])
  return {
    ...r,
    positionId: r.positionId ?? '',
    positionTitle: str(r.positionTitle),
    positionPolicy: {
      ...extra,
      policyTitle: str(r.policyTitle),
      salaryDisplay: str(r.salaryDisplay),
      salary: has(r.salaryFrom) ? `${str(r.salaryFrom)}-${str(r.salaryTo)}` : '',
    },
    positionM2mTags: (Array.isArray(r.tagList) ? r.tagList : []).map((tagName) => ({ tagName: str(tagName) })),
  }
}

export type CollectRow = { kind: 'job'; row: PositionRecord } | { kind: 'company'; row: CollectCompanyRow }
