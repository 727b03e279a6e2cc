// The member detail screen's state: the detail and figures loaded once, the
// chosen tab, and one paged list that each list tab fills with its own rows.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import {
  getMyTeamMemberDto,
  getMyTeamMemberDtoStatistics,
  getMyTeamMemberList,
  getMyTeamMemberSignList,
  getMyTeamMemberSubsidyList,
  getUserTeamList,
} from '@/api/modules/team'
import { isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { isSigned, reaskGate } from '@/common/utils/imageAddress'
import { usePagedList, type Page, type PagedListModel } from '@/components/pagedList'
import { defaultAvatar } from '@/config'
import { detailView, emptySummary, ownShare, summaryOf, type Detail, type DetailView, type Summary, type TabKey } from './memberDetail'

type Row = Record<string, unknown>

interface MemberDetailModel {
  userId: Ref<string>
  detail: ShallowRef<Detail>
  view: ComputedRef<DetailView>
  summary: Ref<Summary>
  share: ComputedRef<string>
  active: Ref<TabKey>
  list: PagedListModel<Row>
  load(userId: string): void
  /** A certificate picture stopped loading: its signed address may have run out; ask for the detail again. */
  pictureBroken(url: string): void
  choose(tab: TabKey): void
}

/**
 * Holds one screen's state. load() sets the person and fetches detail and figures; choose() sets
 * the tab and starts the list, whose loader reads both the person and the tab from here.
 */
export function useMemberDetail(): MemberDetailModel {
  const userId = ref('')
  const detail = shallowRef<Detail>({})
  const summary = ref<Summary>(emptySummary())
  const active = ref<TabKey>(0)
  const view = computed(() => detailView(detail.value, defaultAvatar))
  const share = computed(() => ownShare(summary.value))
  const mayReask = reaskGate()
  // Kept apart from load() so that pictureBroken() can renew the detail without asking for the
  // figures again.
  function loadDetail(id: string): void {
    getMyTeamMemberDto({ data: { userId: id } })
      .then((res) => {
        // An answer that is not a record leaves the previous detail in place.
        if (isRecord(res?.data)) detail.value = res.data
      })
      .catch((err: unknown) => logFailure('member detail', err))
  }

  // The same person goes out under a different parameter for each tab. userId is read when a page
  // is requested, so later pages follow its current value.
  const loaders: Record<Exclude<TabKey, 0>, (pageNum: number, pageSize: number) => Promise<Page<Row>>> = {
    1: (pageNum, pageSize) => getMyTeamMemberSignList({ data: { pageNum, pageSize, applyUserId: userId.value } }),
    2: (pageNum, pageSize) => getMyTeamMemberSubsidyList({ data: { pageNum, pageSize, sourceUserId: userId.value } }),
    3: (pageNum, pageSize) => getMyTeamMemberList({ data: { pageNum, pageSize, userId: userId.value } }),
    4: (pageNum, pageSize) => getUserTeamList({ data: { pageNum, pageSize, parentUserId: userId.value } }),
  }
  const list = usePagedList<Row>({
    load: async (pageNum, pageSize) => {
      // Read once before the await, so a tab switch during the request cannot change which loader
      // this call uses.
      const tab = active.value
      if (tab === 0) return { rows: [], total: 0 }
      const page = await loaders[tab](pageNum, pageSize)
      // A missing list becomes an empty one and entries that are not records are dropped, so the
      // row texts can read fields from each row.
      return { rows: (Array.isArray(page?.rows) ? page.rows : []).filter(isRecord), total: page?.total }
    },
  })

  return {
    userId,
    detail,
    view,
    summary,
    share,
    active,
    list,
    load(id) {
      // Set before the check, so an empty id clears the person too and pictureBroken() then asks
      // for nothing.
      userId.value = id
      if (!id) return
      loadDetail(id)
      getMyTeamMemberDtoStatistics({ data: { userId: id } })
        .then((res) => {
          if (isRecord(res?.data)) summary.value = summaryOf(res.data)
        })
        .catch((err: unknown) => logFailure('member figures', err))
    },
    pictureBroken(url) {
      // The gate comes last on purpose: a picture with an unsigned address, or a screen without a
      // person, ends the test before mayReask is called.
      if (userId.value && isSigned(url) && mayReask()) loadDetail(userId.value)
    },
    choose(tab) {
      // Must come before the search, because the list's loader picks its request from active; the
      // other way round it would load the tab being left. Tab 0 shows the detail already fetched
      // and sends nothing.
      active.value = tab
      if (tab !== 0) list.search()
    },
  }
}
