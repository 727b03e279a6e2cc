// The "我的" tab: on every show the review flag, the sign-in check and, when
// signed in, the user record and the figures. Everything it shows belongs to
// the user signed in now: after a sign-out, a 401 or a change of account the
// figures, banner, code and dots are those of that state, not of the last one.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { UserInfo } from '@qf/contract'
import { getMyUserStatistics } from '@/api/modules/user'
import { fetchNoAudit } from '@/common/utils/appStatus'
import { asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { useOfflineMark } from '@/common/utils/useOfflineMark'
import { checkLogin, isSignedIn } from '@/mixins/usePageBase'
import { navigateTo, switchTab } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { dotsFor, emptyFigures, entryAction, figuresFrom, levelOf, type DotKey, type Figures, type GridEntry } from './userCentre'

interface UserCentre {
  userInfo: ComputedRef<UserInfo>
  signedIn: ComputedRef<boolean>
  isNoAudit: Ref<boolean>
  isLogin: ComputedRef<boolean>
  statisticsData: ComputedRef<Figures>
  userLevel: ComputedRef<number>
  promotionCode: ComputedRef<string>
  dots: ComputedRef<Record<DotKey, boolean>>
  show(): Promise<void>
  openProfile(): void
  openInvitation(): void
  openLevel(): void
  openEntry(entry: GridEntry): void
}

const sameUser = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a !== '' && String(a) === String(b)

export function useUserCentre(): UserCentre {
  const user = useUserStore()
  const isNoAudit = ref(true)
  const checkedIn = ref(false)
  // the figures with the user they were loaded for
  const loaded = shallowRef<{ owner: unknown; figures: Figures } | null>(null)
  let showing = 0
  // offline the figures are those last read, under the offline mark
  const offline = useOfflineMark(() => void show())

  const userInfo = computed(() => user.userInfo)
  const signedIn = computed(() => isSignedIn())
  const current = computed(() => (signedIn.value && loaded.value && sameUser(loaded.value.owner, user.userInfo.userId) ? loaded.value.figures : null))
  const statisticsData = computed(() => current.value ?? emptyFigures())
  const userLevel = computed(() => (signedIn.value ? levelOf(user.userInfo.level) : 0))
  const promotionCode = computed(() => (signedIn.value ? asText(user.userInfo.promotionCode) : ''))
  const dots = computed(() => dotsFor(signedIn.value, user.userInfo, current.value))
  // the check of the last show, as long as that session lasts
  const isLogin = computed(() => checkedIn.value && signedIn.value)

  async function show(): Promise<void> {
    const mine = ++showing
    let noAudit: boolean
    try {
      noAudit = await fetchNoAudit()
    } catch {
      return // the request layer has reported it; the screen keeps what it showed
    }
    if (mine !== showing) return
    isNoAudit.value = noAudit
    checkedIn.value = checkLogin({ toast: noAudit })
    if (!checkedIn.value) return
    await user.updateUserInfo()
    if (!isSignedIn()) return // the session ended on the way
    const owner = user.userInfo.userId
    try {
      const res = await getMyUserStatistics()
      if (mine === showing) offline.note(res, 'figures')
      const figures = figuresFrom(res?.data)
      // a later show, or another account by now, has the say
      if (figures && mine === showing && isSignedIn() && sameUser(owner, user.userInfo.userId)) loaded.value = { owner, figures }
    } catch (err) {
      logFailure('user centre figures', err)
    }
  }

  function openProfile(): void {
    if (checkLogin({ toast: true })) void navigateTo({ url: '/pages_user/resume/userEdit' })
  }
  function openInvitation(): void {
    void navigateTo({ url: '/pages_user/share/index' })
  }
  function openLevel(): void {
    if (!checkLogin({ toast: true })) return
    void navigateTo({ url: userLevel.value > 0 ? '/pages_user/myTeam/index' : '/pages_user/realAuth/index' })
  }
  function openEntry(entry: GridEntry): void {
    openAs(entry, isLogin.value)
  }

  function openAs(entry: GridEntry, signedIn: boolean): void {
    switch (entryAction(entry, signedIn)) {
      case 'login':
        // tapped before the show's check has answered: the session there is opens it
        if (checkLogin({ toast: isNoAudit.value })) openAs(entry, true)
        return
      case 'switchTab':
        void switchTab({ url: entry.url })
        return
      case 'notOpen':
        toast('暂未开放')
        return
      case 'push':
        void navigateTo({ url: entry.url })
        return
      case 'nothing':
        return
    }
  }

  return {
    userInfo,
    signedIn,
    isNoAudit,
    isLogin,
    statisticsData,
    userLevel,
    promotionCode,
    dots,
    show,
    openProfile,
    openInvitation,
    openLevel,
    openEntry,
  }
}
