// The job list: its sort tabs and the parameters of each page.
import { filterParams, type FilterState } from '@/pages/index/filters'
import type { ListParams } from '@/pages/index/feed'
import type { PositionRecord } from '@qf/contract'
import { cardFields } from '@/components/jobCard'
import { asRecords } from '@/common/utils/formatters'

export const SORT_TABS = [
  { label: '综合', value: '1' },
  { label: '最新', value: '3' },
] as const

export function listParams(keyword: string, tagIndex: number, filters: FilterState, pageNum: number, pageSize: number): ListParams {
  const out: ListParams = { pageNum, pageSize, ssort: (SORT_TABS[tagIndex] ?? SORT_TABS[0]).value, ...filterParams(filters) }
  const kw = keyword.trim()
  if (kw) out.positionTitle = kw
  return out
}

/** The rows of a page answer; anything that is not a row is dropped so one bad entry cannot break the list. */
export const pageRows = (rows: unknown): PositionRecord[] => asRecords<Partial<PositionRecord>>(rows).map(cardFields)
