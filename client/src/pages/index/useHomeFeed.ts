// The home tab: the paged feed, its filters and the account's parts put together,
// with the opening (a link's inviter or position) and the pull-down.
import { ref, type Ref } from 'vue'
import { useOfflineMark } from '@/common/utils/useOfflineMark'
import { IMAGE_BASE } from '@/config'
import { isSignedIn } from '@/mixins/usePageBase'
import { navigateTo, type Query } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { parseScene, validShareUserId } from '@/common/utils/launchParams'
import { shareContent, STICKY_OFFSET } from './feed'
import { isDrawing } from './firstPage'
import { useFeedList, type FeedList } from './useFeedList'
import { useFeedFilters, type FeedFilters } from './useFeedFilters'
import { useHomeAccount, type HomeAccount } from './useHomeAccount'

type HomeFeed = FeedList &
  FeedFilters &
  HomeAccount & {
    /** Drawn by the server: parts that depend on the session stay out of the drawing. */
    drawing: boolean
    showStickyHead: Ref<boolean>
    load(query: Query): void
    show(): Promise<void>
    pullDown(): void
    scroll(top: number): void
    share(): { title: string; path: string; imageUrl: string }
  }

export function useHomeFeed(): HomeFeed {
  const user = useUserStore()
  const drawing = isDrawing()
  const showStickyHead = ref(false)
  const offline = useOfflineMark(() => {
    void list.refreshJobList()
    if (account.isLogin.value) void account.loadApplyData()
  })
  const note = (res: unknown, what: string) => offline.note(res, what)
  const list = useFeedList(
    () => ({ tab: filters.tabIndex.value, filters: filters.filters.value, location: filters.locationData.value }),
    note,
    drawing,
  )
  const filters = useFeedFilters(list)
  const account = useHomeAccount(drawing, note)
  if (list.seedNoAudit !== null) account.isNoAudit.value = list.seedNoAudit

  function load(query: Query): void {
    const share = validShareUserId(query.shareUserId)
    if (share) user.update({ key: 'shareUserId', value: share })
    const scene = parseScene(query.scene)
    if (scene.shareUserId) user.update({ key: 'shareUserId', value: scene.shareUserId })
    if (scene.positionId) {
      void navigateTo({ url: `/pages_user/job/detail?id=${scene.positionId}&auditStatus=${account.isNoAudit.value ? 'true' : 'false'}` })
    }
    void filters.getCityData()
    filters.tabIndex.value = 0
    if (!list.takeSeeded()) void list.refreshJobList()
  }

  return {
    ...list,
    ...filters,
    ...account,
    drawing,
    showStickyHead,
    load,
    show: account.show,
    pullDown() {
      void list.refreshJobList()
      if (account.isLogin.value) void account.loadApplyData()
    },
    scroll: (top) => {
      showStickyHead.value = top >= STICKY_OFFSET
    },
    share: () => shareContent(isSignedIn(), user.userInfo?.userId, IMAGE_BASE + '/jobs/home-share-card.svg'),
  }
}
