// The job list: its sort tabs and the parameters of each page.
import { filterParams, type FilterState } from '@/pages/index/filters'
import type { ListParams } from '@/pages/index/feed'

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
