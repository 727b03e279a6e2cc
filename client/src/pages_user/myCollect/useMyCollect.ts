// The favourites screen: two tabs over one paged list.
import { ref, type Ref } from 'vue'
import { cancelMyCollectOne, getMyCollectCompanyList, getMyCollectJobList } from '@/api/modules/collect'
import { confrimTips } from '@/common/utils/formatters'
import { toast } from '@/platform/ui'
import { usePagedList, type PagedListModel } from '@/components/pagedList'
import type { CollectCompanyRow } from '@qf/contract'
import { PAGE_SIZE, prepareJobRow, type CollectRow } from './collectModel'
import { asRecords } from '@/common/utils/formatters'

export interface MyCollect {
  tabIndex: Ref<number>
  list: PagedListModel<CollectRow>
  selectTab(i: number): void
  reset(): void
  cancelCompany(row: CollectCompanyRow): Promise<void>
}

export function useMyCollect(): MyCollect {
  const tabIndex = ref(0)
  const list = usePagedList<CollectRow>({
    pageSize: PAGE_SIZE,
    // The tab is read on each call, not captured at setup, so one paged list serves both
    // endpoints. Each row is tagged with its kind, and that tag tells a job's prepared record from
    // a company's raw row.
    async load(pageNum, pageSize) {
      const data = { pageNum, pageSize }
      if (tabIndex.value === 0) {
        const res = await getMyCollectJobList({ data })
        return { rows: asRecords(res?.rows).map((r) => ({ kind: 'job' as const, row: prepareJobRow(r) })), total: res?.total }
      }
      const res = await getMyCollectCompanyList({ data })
      return { rows: asRecords(res?.rows).map((r) => ({ kind: 'company' as const, row: r })), total: res?.total }
    },
  })

  let cancelling = false
  async function cancelCompany(row: CollectCompanyRow): Promise<void> {
    if (cancelling) return
    try {
      await confrimTips('确定取消收藏吗？')
    } catch {
      // A rejected confirmation counts as a "no": nothing has been sent yet and the busy flag is
      // not set, so leaving here needs no clean-up.
      return
    }
    cancelling = true
    try {
      await cancelMyCollectOne({ data: { collectionId: row.collectionId } })
    } catch {
      // The finally block still runs on this return and clears the flag, while the success toast
      // and the reload are skipped.
      return // the list stays as it was
    } finally {
      cancelling = false
    }
    toast('取消收藏成功')
    list.search()
  }

  return {
    tabIndex,
    list,
    // The index must change before the search, because load picks its endpoint from it.
    selectTab(i) {
      tabIndex.value = i
      list.search()
    },
    reset: () => list.search(),
    cancelCompany,
  }
}
