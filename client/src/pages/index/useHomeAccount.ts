// What the home tab shows for the seeker's account: the review state, the sign-in
// prompt, the application summary (its space held while it loads) and gifted members.
import { ref, type Ref } from 'vue'
import type { ApplicationRecord, RecommendUser } from '@qf/contract'
import { checkSendRecommendUserList, getApplySumList, getSendRecommendUserList } from '@/api/modules/job'
import { fetchNoAudit } from '@/common/utils/appStatus'
import { asRecords } from '@/common/utils/formatters'
import { logFailure } from '@/common/utils/log'
import { checkLogin, isSignedIn } from '@/mixins/usePageBase'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import type { Shortcut } from './feed'
import { holdsSummary, rememberSummary } from './summaryHold'

export interface HomeAccount {
  isLogin: Ref<boolean>
  isNoAudit: Ref<boolean>
  applyData: Ref<ApplicationRecord[]>
  /** The summary's space is held until its answer (the account had one last time). */
  summaryHeld: Ref<boolean>
  userSendList: Ref<RecommendUser[]>
  mentClick(item: Shortcut): void
  acknowledgeGift(): Promise<boolean>
}

export interface HomeAccountControl extends HomeAccount {
  /** The review state, the sign-in check, then the reads of a signed-in seeker. */
  show(): Promise<void>
  loadApplyData(): Promise<void>
}

export function useHomeAccount(drawing: boolean, note: (res: unknown, what: string) => void): HomeAccountControl {
  const user = useUserStore()
  // known before the first show, so a signed-in start never flashes the sign-in prompt
  const isLogin = ref(!drawing && isSignedIn())
  const isNoAudit = ref(true)
  const applyData = ref<ApplicationRecord[]>([])
  const summaryHeld = ref(isLogin.value && holdsSummary(getStorageSync, user.userInfo.userId))
  const userSendList = ref<RecommendUser[]>([])

  async function loadApplyData(): Promise<void> {
    try {
      const res = await getApplySumList({ data: {} })
      note(res, 'summary')
      if (Array.isArray(res?.data)) {
        applyData.value = res.data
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
      // an entry that is not a member record (no name to show) would break the pop-up's rows
      const rows = asRecords<RecommendUser>(res?.rows).filter((r) => typeof r.nickName === 'string' || typeof r.realName === 'string')
      if (rows.length) userSendList.value = rows
    } catch (err) {
      logFailure('gifted members', err)
    }
  }

  return {
    isLogin,
    isNoAudit,
    applyData,
    summaryHeld,
    userSendList,
    loadApplyData,
    async show() {
      try {
        isNoAudit.value = await fetchNoAudit()
      } catch (err) {
        // without the review state the rest of this show does not run
        logFailure('review check', err)
        return
      }
      isLogin.value = checkLogin({ toast: isNoAudit.value })
      if (isLogin.value) {
        void loadApplyData()
        void checkGifts()
      }
    },
    mentClick(item) {
      if (!checkLogin({ toast: isNoAudit.value })) return
      if (item.route) void navigateTo({ url: item.route })
      else toast('暂未开放')
    },
    async acknowledgeGift() {
      try {
        await checkSendRecommendUserList()
      } catch (err) {
        logFailure('acknowledging the gift', err)
        return false
      }
      userSendList.value = []
      void navigateTo({ url: '/pages_user/myTeam/index' })
      return true
    },
  }
}
