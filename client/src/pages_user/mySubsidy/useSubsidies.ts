// 补贴明细: the job subsidies paid into the wallet.
import { getMySubsidyList } from '@/api/modules/wallet'
import { asText } from '@/common/utils/record'
import { usePagedList, type PagedListModel } from '@/components/pagedList'

/**
 * Missing amounts are shown as 0, but a missing date, post or month stays empty, as a made-up
 * value there would mislead.
 */
export const subsidyLines = (r: Record<string, unknown>): { label: string; value: string }[] => [
  { label: '补贴金额', value: `${asText(r.amount) || '0'}元` },
  { label: '服务费', value: `${asText(r.fee) || '0'}元` },
  { label: '实际到账', value: `${asText(r.actualAmount) || '0'}元` },
  { label: '发放日期', value: asText(r.createTime) },
  { label: '补贴岗位', value: asText(r.positionTitle) },
  { label: '所属月份', value: asText(r.subsidyMonth) },
]

/**
 * The response goes to the paged list as it is, and no page size is set here, so the list's own
 * default applies.
 */
export function useSubsidies(): PagedListModel<Record<string, unknown>> {
  return usePagedList<Record<string, unknown>>({ load: (pageNum, pageSize) => getMySubsidyList({ data: { pageNum, pageSize } }) })
}
