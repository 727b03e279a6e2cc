// The home tab's state and steps: the paged feed, tabs and location, filters,
// the store-review state, the application summary and gifted members.
import { useOfflineMark } from '@/common/utils/offline'
import { keepRead } from '@/api/readCache'
import { currentAccount } from '@/api'
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApplicationRecord, PositionRecord, RecommendUser } from '@qf/contract'
import { checkSendRecommendUserList, getApplySumList, getCityList, getJobList, getSendRecommendUserList } from '@/api/modules/job'
import { fetchNoAudit } from '@/common/utils/appStatus'
import type { PermissionTipState } from '@/common/utils/permissionApply'
import { IMAGE_BASE } from '@/config'
import { checkLogin, isSignedIn } from '@/mixins/usePageBase'
import { navigateTo, stopPullDownRefresh, usePage, type Query } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useAppStore } from '@/store/modules/app'
import { useUserStore } from '@/store/modules/user'
import { cardFields } from '@/components/jobCard'
import {
  afterPage,
  feedParams,
  firstPager,
  NEARBY_TAB,
  noLocation,
  shareContent,
  STICKY_OFFSET,
  type LocationData,
  type Pager,
  type Shortcut,
} from './feed'
import { parseScene, validShareUserId } from '@/common/utils/launchParams'
import { applyCityAnswer, applyConditionAnswer, emptyFilters, removeCity, removeConditionTag, type FilterState } from './filters'
import { asRecords } from '@/common/utils/formatters'
import { isDrawing, takeFirstPage } from './firstPage'
import { holdsSummary, rememberSummary } from './summaryHold'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { LoadMoreState } from '@/components/pagedList'
import { logFailure } from '@/common/utils/log'

/**
 * What the composable hands to the screen: live refs plus the steps that change them. Steps typed
 * void start their requests without waiting. `show()` resolves once the two account reads are
 * started, not when they are answered.
 */
interface HomeFeed {
  jobList: ShallowRef<PositionRecord[]>
  pager: Ref<Pager>
  loadStatus: Ref<LoadMoreState>
  tabIndex: Ref<number>
  filters: Ref<FilterState>
  locationData: Ref<LocationData>
  isLogin: Ref<boolean>
  /** Drawn by the server: parts that depend on the session stay out of the drawing. */
  drawing: boolean
  isNoAudit: Ref<boolean>
  applyData: Ref<ApplicationRecord[]>
  /** The summary's space is held until its answer (the account had one last time). */
  summaryHeld: Ref<boolean>
  showStickyHead: Ref<boolean>
  userSendList: Ref<RecommendUser[]>
  tip: PermissionTipState
  /**
   * The request layer gets this object and the key 'jobLoading' by name, so renaming the key means
   * changing `loadJobList()` as well.
   */
  flags: { jobLoading: boolean }
  refreshJobList(): Promise<void>
  loadJobList(): Promise<void>
  reachBottom(): void
  onTabChange(index: number): Promise<void>
  onConditionClick(): void
  deleteConditionTag(i: number): void
  onCityClick(): void
  deletePosition(i: number): void
  mentClick(item: Shortcut): void
  load(query: Query): void
  show(): Promise<void>
  pullDown(): void
  scroll(top: number): void
  share(): { title: string; path: string; imageUrl: string }
  acknowledgeGift(): Promise<boolean>
}

/**
 * The order inside matters: the refs and `addPage()` must exist before the seed is applied,
 * because the seed fills the list, the pager and the footer state during setup.
 */
export function useHomeFeed(): HomeFeed {
  const page = usePage()
  const user = useUserStore()
  const app = useAppStore()
  // A shallow ref notices only a new array, not a push into the old one, which is why `addPage()`
  // builds a fresh list for every page.
  const jobList = shallowRef<PositionRecord[]>([])
  const pager = ref<Pager>(firstPager())
  const loadStatus = ref<LoadMoreState>('loadmore')
  const tabIndex = ref(0)
  const filters = ref<FilterState>(emptyFilters())
  const locationData = ref<LocationData>(noLocation())
  const drawing = isDrawing()
  // known before the first show, so a signed-in start never flashes the sign-in prompt
  const isLogin = ref(!drawing && isSignedIn())
  const isNoAudit = ref(true)
  const applyData = ref<ApplicationRecord[]>([])
  // Can start true only for a signed-in account. The `finally` of `loadApplyData()` releases the
  // space, whatever the answer was.
  const summaryHeld = ref(isLogin.value && holdsSummary(getStorageSync, user.userInfo.userId))
  const showStickyHead = ref(false)
  const userSendList = ref<RecommendUser[]>([])
  const tip = reactive<PermissionTipState>({ showPermissionTip: false, permissionTipText: '', permissionTipType: 'normal' })
  const flags = reactive({ jobLoading: false })
  // answers to a request made before the latest refresh are dropped
  let generation = 0
  // The callback repeats the two reads whose answers are passed to `offline.note()`: the feed from
  // its first page, and the summary if signed in.
  const offline = useOfflineMark(() => {
    void refreshJobList()
    if (isLogin.value) void loadApplyData()
  })

  // Appends one page, then works out the next pager from the new list length, so the list has to
  // be replaced before `afterPage()` runs. A missing total reaches `afterPage()` as NaN.
  function addPage(res: { rows?: unknown; total?: unknown } | undefined): void {
    const rows = asRecords<Partial<PositionRecord>>(res?.rows).map(cardFields)
    jobList.value = [...jobList.value, ...rows]
    const next = afterPage(pager.value, jobList.value.length, Number(res?.total))
    pager.value = next.pager
    loadStatus.value = next.status
  }

  // the page came with the first cards drawn: start from them, no second request
  const seed = takeFirstPage()
  // The kept copy is keyed with a fresh `firstPager()`, because `addPage()` has already replaced
  // `pager.value`. With tab 0, no filters and no location, the key holds the same data that
  // `loadJobList()` sends for an untouched first page.
  if (seed) {
    addPage(seed)
    isNoAudit.value = seed.isNoAudit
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
  // Good for one `load()`: the first call uses up the drawn cards, and a later call requests the
  // feed again.
  let seeded = seed !== null

  // Requests the page that `pager` points at and appends it. Failures are caught here, so callers
  // may start it with `void`.
  async function loadJobList(): Promise<void> {
    const gen = generation
    loadStatus.value = 'loading'
    try {
      const res = await getJobList({
        data: feedParams(pager.value, tabIndex.value, filters.value, locationData.value),
        loading: { that: flags, loading: 'jobLoading' },
      })
      // If a refresh raised the counter from 0 to 1 while this request was out, 0 !== 1 and the
      // old rows are not mixed into the new list. The check comes before `offline.note()`, so a
      // dropped answer does not touch the offline mark either.
      if (gen !== generation) return
      offline.note(res, 'feed')
      addPage(res)
    } catch (err) {
      // reported by the request layer; the footer stays "loading" until the next refresh
      logFailure('feed page', err)
    } finally {
      // Runs for dropped and failed answers too, so the pull-down indicator does not hang.
      stopPullDownRefresh(page)
    }
  }

  function clearFeed(): void {
    // Raising the counter belongs with emptying the list: without it, a page still on its way
    // would land in the cleared feed.
    generation++
    jobList.value = []
    pager.value = firstPager()
  }

  function refreshJobList(): Promise<void> {
    clearFeed()
    return loadJobList()
  }

  function reachBottom(): void {
    // Two scroll events during one request share the same generation, so without the 'loading'
    // check the same page would be requested and appended twice.
    if (loadStatus.value === 'nomore' || loadStatus.value === 'loading') return
    void loadJobList()
  }

  // The tab is set before any request because `feedParams()` reads `tabIndex` when the request is
  // built. The nearby tab first needs permission and a position, so its refresh comes later than
  // on the other tabs.
  async function onTabChange(index: number): Promise<void> {
    tabIndex.value = index
    if (index !== NEARBY_TAB) {
      await refreshJobList()
      return
    }
    try {
      // the permission and position helpers load with the first use of "附近"
      const [{ requestLocationPermission }, { getLocation }] = await Promise.all([
        import('@/common/utils/permissionApply'),
        import('@/common/utils/getLocation'),
      ])
      if (!(await requestLocationPermission(tip))) return
      const loc = await getLocation()
      // An empty latitude counts as no position. The refresh below still runs then, with
      // `noLocation()` in its parameters.
      locationData.value = loc.latitude !== '' ? { latitude: loc.latitude, longitude: loc.longitude, success: true } : noLocation()
      // the seeker may have left the tab while the position was found
      if (tabIndex.value === NEARBY_TAB) await refreshJobList()
    } catch (err) {
      logFailure('nearby', err)
      // Reached when a helper fails to load or the position lookup throws. The feed is emptied
      // without a new request, so jobs of the previous tab do not stay under this one.
      locationData.value = noLocation()
      clearFeed()
    }
  }

  function onConditionClick(): void {
    void navigateTo({
      url: '/pages_select/select/condition',
      events: {
        // Called with the answer of the opened screen. Anything but an array is ignored; otherwise
        // the filters are replaced before the refresh, which reads them.
        pipeConditionTag: (list) => {
          if (!Array.isArray(list)) return
          filters.value = applyConditionAnswer(filters.value, list)
          void refreshJobList()
        },
      },
    })
  }

  function deleteConditionTag(i: number): void {
    filters.value = removeConditionTag(filters.value, i)
    void refreshJobList()
  }

  function onCityClick(): void {
    void navigateTo({
      url: '/pages_select/select/city',
      events: {
        pipeRegion: (list) => {
          const next = applyCityAnswer(filters.value, list)
          // A falsy result means the answer changes nothing, so the current list stays and no
          // request is sent.
          if (!next) return
          filters.value = next
          void refreshJobList()
        },
      },
    })
  }

  function deletePosition(i: number): void {
    filters.value = removeCity(filters.value, i)
    void refreshJobList()
  }

  async function getCityData(): Promise<void> {
    try {
      const res = await getCityList()
      const list = Array.isArray(res?.data) ? res.data : []
      // The nationwide entry comes first. An answer without an array still stores that one entry,
      // while a failed request leaves the stored list as it was.
      app.update({ key: 'cityList', value: [{ label: '全国', value: '' }, ...list] })
    } catch (err) {
      logFailure('city tree', err)
    }
  }

  function mentClick(item: Shortcut): void {
    // The sign-in check comes first, so a signed-out tap neither opens the route nor shows the
    // "not open yet" message.
    if (!checkLogin({ toast: isNoAudit.value })) return
    if (item.route) void navigateTo({ url: item.route })
    else toast('暂未开放')
  }

  // Lets a failure through on purpose of its caller: `show()` catches it and stops there.
  async function checkVersion(): Promise<void> {
    isNoAudit.value = await fetchNoAudit()
  }

  async function loadApplyData(): Promise<void> {
    try {
      const res = await getApplySumList({ data: {} })
      offline.note(res, 'summary')
      if (Array.isArray(res?.data)) {
        applyData.value = res.data
        // Stores the number of records under the user's id. `holdsSummary()` consults this storage
        // on the next start to decide whether to reserve the space.
        rememberSummary(setStorageSync, user.userInfo.userId, res.data.length)
      }
    } catch (err) {
      logFailure('application summary', err)
    } finally {
      summaryHeld.value = false
    }
  }

  async function checkGifts(): Promise<void> {
    try {
      const res = await getSendRecommendUserList()
      // an entry that is not a member record would break the pop-up's rows
      const rows = asRecords<RecommendUser>(res?.rows)
      // An empty answer does not clear members already listed; `acknowledgeGift()` is what empties
      // the list.
      if (rows.length) userSendList.value = rows
    } catch (err) {
      logFailure('gifted members', err)
    }
  }

  // The scene is handled after the plain query, so if both carry a valid inviter, say 15 in the
  // query and 20 in the scene, 20 is the one kept.
  function load(query: Query): void {
    const share = validShareUserId(query.shareUserId)
    if (share) user.update({ key: 'shareUserId', value: share })
    const scene = parseScene(query.scene)
    if (scene.shareUserId) user.update({ key: 'shareUserId', value: scene.shareUserId })
    if (scene.positionId) {
      // Passes on the review state known at this moment, which is true until a seed or a finished
      // review check changes it.
      void navigateTo({ url: `/pages_user/job/detail?id=${scene.positionId}&auditStatus=${isNoAudit.value ? 'true' : 'false'}` })
    }
    void getCityData()
    tabIndex.value = 0
    if (seeded) seeded = false
    else void refreshJobList()
  }

  async function show(): Promise<void> {
    try {
      await checkVersion()
    } catch (err) {
      // without the review state the rest of this show does not run
      logFailure('review check', err)
      return
    }
    // Needs the fresh review state from `checkVersion()`, since that decides whether the sign-in
    // check may show a toast.
    isLogin.value = checkLogin({ toast: isNoAudit.value })
    if (isLogin.value) {
      // Both reads catch their own errors, so one failing neither stops the other nor leaves an
      // unhandled rejection.
      void loadApplyData()
      void checkGifts()
    }
  }

  function pullDown(): void {
    void refreshJobList()
    if (isLogin.value) void loadApplyData()
  }

  async function acknowledgeGift(): Promise<boolean> {
    try {
      await checkSendRecommendUserList()
    } catch (err) {
      logFailure('acknowledging the gift', err)
      return false
    }
    // Cleared only after the server accepted. On failure the list stays, and the caller gets false
    // without any navigation.
    userSendList.value = []
    void navigateTo({ url: '/pages_user/myTeam/index' })
    return true
  }

  return {
    jobList,
    pager,
    loadStatus,
    tabIndex,
    filters,
    locationData,
    isLogin,
    drawing,
    isNoAudit,
    applyData,
    summaryHeld,
    showStickyHead,
    userSendList,
    tip,
    flags,
    refreshJobList,
    loadJobList,
    reachBottom,
    onTabChange,
    onConditionClick,
    deleteConditionTag,
    onCityClick,
    deletePosition,
    mentClick,
    load,
    show,
    pullDown,
    scroll: (top) => {
      showStickyHead.value = top >= STICKY_OFFSET
    },
    // Built at the moment of sharing and from `isSignedIn()`, so it does not depend on when
    // `show()` last updated `isLogin`.
    share: () => shareContent(isSignedIn(), user.userInfo?.userId, IMAGE_BASE + '/jobs/home-share-card.svg'),
    acknowledgeGift,
  }
}
