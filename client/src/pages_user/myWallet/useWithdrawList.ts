// 提现记录: the withdrawals with their state filter and date range.
import { getMyWithdrawList } from '@/api/modules/wallet'
import { codeKey, codeLabel, withdrawTypeList, withdrawTypeMap } from '@/common/utils/codeTables'
import { asText } from '@/common/utils/record'
import { openingForm, rangeParams, useDateFilter, type DateFilter } from '@/components/dateHead'
import { usePagedList, type PagedListModel } from '@/components/pagedList'
import { toast } from '@/platform/ui'

export const STATUS_OPTIONS = withdrawTypeList

/**
 * What one card of the list shows, as finished text. `tone` is empty for states other than failed
 * and paid; `key` names a line independently of its wording.
 */
export interface WithdrawCard {
  amount: string
  requested: string
  state: string
  tone: 'failed' | 'paid' | ''
  lines: { key: string; text: string }[]
}

export function withdrawCard(r: Record<string, unknown>): WithdrawCard {
  // Normalised first, so that a status of -1 and "-1" meet the same comparisons below.
  const s = codeKey(r.status)
  const amount = asText(r.amount) || '0'
  const lines: { key: string; text: string }[] = []
  // The pushes run in display order; status 0, for example, gives expected, actual, account.
  if (s !== '-1') lines.push({ key: 'expected', text: `预计到账：${amount}元` })
  if (s !== '3') lines.push({ key: 'actual', text: `实际到账：${asText(r.actualAmount) || '0'}元` })
  lines.push({ key: 'account', text: `提现账户：${asText(r.bankDetail)}` })
  if (s === '3') lines.push({ key: 'received', text: `到账时间：${asText(r.receivedTime)}` })
  if (s === '-1') lines.push({ key: 'result', text: `失败原因：${asText(r.result)}` })
  // A record without a status gets an empty state and no tone.
  return {
    amount: `${amount}元`,
    requested: `${asText(r.createTime)} 申请提现`,
    state: s === null || s === '' ? '' : codeLabel(withdrawTypeMap, r.status),
    tone: s === '-1' ? 'failed' : s === '3' ? 'paid' : '',
    lines,
  }
}

export interface WithdrawListScreen {
  filter: DateFilter
  list: PagedListModel<Record<string, unknown>>
  open(): void
}

/**
 * The list and the filter need each other: `load` reads `filter`, and the filter reloads the list.
 * This works because `load` reads `filter` when called; running it before `filter` is assigned
 * would throw.
 */
export function useWithdrawList(): WithdrawListScreen {
  const list = usePagedList<Record<string, unknown>>({
    load: (pageNum, pageSize) => {
      const f = filter.form.value
      // "0" is a state like any other
      return getMyWithdrawList({ data: { pageNum, pageSize, source: 1, ...rangeParams(f), ...(f.sortValue !== '' ? { status: f.sortValue } : {}) } })
    },
  })
  // Opens with a range of one month and no status.
  const filter = useDateFilter(openingForm(1), { reload: () => list.search(), refused: (m) => toast(m) })
  return { filter, list, open: () => list.search() }
}
