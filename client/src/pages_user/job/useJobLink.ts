// The link the job detail was opened from: who shared it (remembered as the inviter),
// and the store account it was made for, which must be the signed-in one.
import { ref, type Ref } from 'vue'
import { checkLogin } from '@/mixins/signIn'
import { useUserStore } from '@/store/modules/user'
import type { Query } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import type { DetailScope } from './detailScope'

const MISMATCH_TEXT = '当前登录账号与门店端不一致，请重新登录！'
const MISMATCH_SIGN_OUT_MS = 2000
const ID_TEXT = /^\d{1,18}$/

export interface JobLink {
  shareAdviserPhone: Ref<string>
}

export interface JobLinkControl extends JobLink {
  read(query: Query, sharedBy: Ref<number>): void
  /** Signs out after a moment when the link names another account. */
  checkAccount(): void
  stop(): void
}

export function useJobLink(scope: DetailScope): JobLinkControl {
  const user = useUserStore()
  const shareAdviserPhone = ref('')
  let timer: ReturnType<typeof setTimeout> | null = null

  return {
    shareAdviserPhone,
    read(query, sharedBy) {
      shareAdviserPhone.value = query.shareAdviserPhone ?? ''
      if (query.shareUserId && ID_TEXT.test(query.shareUserId)) user.update({ key: 'shareUserId', value: query.shareUserId })
      const adviser = Number(query.shareAdviserUserId)
      if (Number.isInteger(adviser) && adviser > 0) sharedBy.value = adviser
      // a scanned code's scene is rare: its reader comes when there is one
      const scene = query.scene
      if (scene)
        void import('@/common/utils/launchParams').then(
          ({ parseScene }) => {
            const inviter = parseScene(scene).shareUserId
            if (ID_TEXT.test(inviter)) user.update({ key: 'shareUserId', value: inviter })
          },
          () => undefined, // the code did not arrive: the inviter goes unrecorded this time
        )
    },
    checkAccount() {
      const phone = user.userInfo?.phonenumber ?? ''
      if (!shareAdviserPhone.value || shareAdviserPhone.value === phone || !scope.isLogin.value || timer || scope.closed()) return
      toast(MISMATCH_TEXT)
      timer = setTimeout(() => {
        timer = null
        if (scope.closed()) return
        user.resetUserInfo()
        scope.isLogin.value = checkLogin({ toast: scope.isNoAudit.value })
      }, MISMATCH_SIGN_OUT_MS)
    },
    stop() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
