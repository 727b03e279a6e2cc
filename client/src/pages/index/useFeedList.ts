// The home tab's paged feed: pages added as they come, answers of an older refresh
// dropped, and the first page taken from the drawing when the server drew it.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PositionRecord } from '@qf/contract'
import { keepRead } from '@/api/readCache'
import { currentAccount } from '@/api'
import { getJobList } from '@/api/modules/job'
import { cardFields } from '@/components/jobCard'
import type { LoadMoreState } from '@/components/pagedList'
import { asRecords } from '@/common/utils/formatters'
import { logFailure } from '@/common/utils/log'
import { stopPullDownRefresh, usePage } from '@/platform/navigation'
import { afterPage, feedParams, firstPager, noLocation, type LocationData, type Pager } from './feed'
import { emptyFilters, type FilterState } from './filters'
import { takeFirstPage } from './firstPage'

export interface FeedList {
  jobList: ShallowRef<PositionRecord[]>
  pager: Ref<Pager>
  loadStatus: Ref<LoadMoreState>
  flags: { jobLoading: boolean }
  refreshJobList(): Promise<void>
  loadJobList(): Promise<void>
  reachBottom(): void
}

export interface FeedListControl extends FeedList {
  /** Empties the feed; answers still on their way are dropped. */
  clearFeed(): void
  /** The first page came drawn: the first load is already done (answered once). */
  takeSeeded(): boolean
}

export function useFeedList(
  params: () => { tab: number; filters: FilterState; location: LocationData },
  note: (res: unknown, what: string) => void,
  drawing: boolean,
): FeedListControl & { seedNoAudit: boolean | null } {
  const page = usePage()
  const jobList = shallowRef<PositionRecord[]>([])
  const pager = ref<Pager>(firstPager())
  const loadStatus = ref<LoadMoreState>('loadmore')
  const flags = reactive({ jobLoading: false })
  let generation = 0

  function addPage(res: { rows?: unknown; total?: unknown } | undefined): void {
    const rows = asRecords<Partial<PositionRecord>>(res?.rows).map(cardFields)
    jobList.value = [...jobList.value, ...rows]
    const next = afterPage(pager.value, jobList.value.length, Number(res?.total))
    pager.value = next.pager
    loadStatus.value = next.status
  }

  // the page came with the first cards drawn: start from them, no second request
  const seed = takeFirstPage()
  if (seed) {
    addPage(seed)
    // kept like an answer of the first page, for a start without a network
    if (!drawing)
      keepRead(
        {
          offline: getJobList.row.offline,
          url: getJobList.row.path,
          data: feedParams(firstPager(), 0, emptyFilters(), noLocation()),
          account: currentAccount(),
        },
        { code: 200, msg: '', rows: seed.rows, total: seed.total },
      )
  }
  let seeded = seed !== null

  async function loadJobList(): Promise<void> {
    const gen = generation
    loadStatus.value = 'loading'
    try {
      const { tab, filters, location } = params()
      const res = await getJobList({ data: feedParams(pager.value, tab, filters, location), loading: { that: flags, loading: 'jobLoading' } })
      if (gen !== generation) return
      note(res, 'feed')
      addPage(res)
    } catch (err) {
      // reported by the request layer; the footer stays "loading" until the next refresh
      logFailure('feed page', err)
    } finally {
      stopPullDownRefresh(page)
    }
  }

  function clearFeed(): void {
    generation++
    jobList.value = []
    pager.value = firstPager()
  }

  function refreshJobList(): Promise<void> {
    clearFeed()
    return loadJobList()
  }

  return {
    jobList,
    pager,
    loadStatus,
    flags,
    seedNoAudit: seed ? seed.isNoAudit : null,
    loadJobList,
    refreshJobList,
    clearFeed,
    reachBottom() {
      if (loadStatus.value === 'nomore' || loadStatus.value === 'loading') return
      void loadJobList()
    },
    takeSeeded() {
      const was = seeded
      seeded = false
      return was
    },
  }
}
