// A link made for a store account must be opened signed in to that account: otherwise
// the seeker is told, and signed out a moment later. Fetched only for such links.
import type { Ref } from 'vue'
import { checkLogin } from '@/mixins/signIn'
import { useUserStore } from '@/store/modules/user'
import { toast } from '@/platform/ui'
import type { DetailScope } from './detailScope'

const MISMATCH_TEXT = '当前登录账号与门店端不一致，请重新登录！'
const MISMATCH_SIGN_OUT_MS = 2000

export interface AccountCheck {
  check(): void
  stop(): void
}

export function accountCheck(scope: DetailScope, shareAdviserPhone: Readonly<Ref<string>>): AccountCheck {
  const user = useUserStore()
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    check() {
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
