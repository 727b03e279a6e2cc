// 我的收益: income produced by team members, filtered by date range and member,
// with the count and sum of everything that matches.
import { ref, type Ref } from 'vue'
import { LEDGER_KIND_LABEL, LEDGER_KINDS, type LedgerKind } from '@qf/contract'
import { getMyTeamMemberSubsidyList, getProfitUserList } from '@/api/modules/team'
import { asRecords, asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { openingForm, rangeParams, useDateFilter, type DateFilter } from '@/components/dateHead'
import { usePagedList, type PagedListModel } from '@/components/pagedList'
import { toast } from '@/platform/ui'

/** The kinds an earning may be: the credits of the ledger, without the platform's own movements. */
const K = LEDGER_KINDS
const EARNING_KINDS: readonly LedgerKind[] = [
  K.jobSubsidy,
  K.recommend,
  K.directTeam,
  K.share,
  K.storeProfit,
  K.platformProfit,
  K.extraPlatformFee,
  K.labourSubsidy,
  K.indirectTeam,
]
const TYPE_NAMES: Readonly<Record<string, string>> = Object.fromEntries(EARNING_KINDS.map((k) => [String(k), LEDGER_KIND_LABEL[k]]))

/** The income type's name; the code is read as an integer. */
export function earningTitle(code: unknown): string {
  const n = typeof code === 'number' ? code : parseInt(asText(code), 10)
  return (Number.isInteger(n) && TYPE_NAMES[String(n)]) || '补贴'
}

export const earningCard = (r: Record<string, unknown>) => ({
  title: earningTitle(r.subsidyType),
  amount: `${asText(r.actualAmount)}元`,
  lines: [
    { label: '创收时间', value: asText(r.createTime) },
    { label: '来源用户', value: asText(r.sourceRealName) },
    { label: '入职岗位', value: asText(r.positionTitle) },
  ],
})

interface ProfitScreen {
  filter: DateFilter
  options: Ref<{ label: string; value: string }[]>
  list: PagedListModel<Record<string, unknown>>
  totalSize: Ref<string>
  totalAmount: Ref<string>
  open(): void
}

export function useProfit(): ProfitScreen {
  const options = ref<{ label: string; value: string }[]>([])
  const totalSize = ref('0')
  const totalAmount = ref('0')
  const list = usePagedList<Record<string, unknown>>({
    load: async (pageNum, pageSize) => {
      const f = { ...filter.form.value }
      const res = await getMyTeamMemberSubsidyList({
        data: { pageNum, pageSize, source: 1, ...rangeParams(f), ...(f.sortValue !== '' ? { sourceUserId: f.sortValue } : {}) },
      })
      // the count and sum of the whole range come with every page; a late answer for a range no longer shown is not taken
      const now = filter.form.value
      if (now.start === f.start && now.end === f.end && now.sortValue === f.sortValue) {
        totalSize.value = asText(res.total) || '0'
        totalAmount.value = asText(res.msg) || '0'
      }
      return res
    },
  })
  const filter = useDateFilter(openingForm(1), { reload: () => list.search(), refused: (m) => toast(m) })

  async function loadMembers(): Promise<void> {
    try {
      const res = await getProfitUserList()
      if (!Array.isArray(res.data)) return
      options.value = [{ label: '全部', value: '' }, ...asRecords(res.data).map((o) => ({ label: asText(o.label), value: asText(o.value) }))]
    } catch (err) {
      logFailure('profit members', err)
    }
  }

  return {
    filter,
    options,
    list,
    totalSize,
    totalAmount,
    open() {
      void loadMembers()
      list.search()
    },
  }
}
