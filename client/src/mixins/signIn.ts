// The sign-in test, apart from what else every screen carries (usePageBase): a
// screen's first view can ask it without the chat operations coming along.
import { useUserStore } from '@/store/modules/user'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'

/** Signed in: a token and a complete user record (`userName`). */
export function isSignedIn(): boolean {
  const user = useUserStore()
  return !!user.token && !!user.userInfo?.userName
}

export function checkLogin(options: { toast?: boolean } = {}): boolean {
  const ok = isSignedIn()
  if (!ok && options.toast) {
    void showModal({ title: '提示', content: '您未登录，请先登录', cancelText: '取消', confirmText: '确定' }).then((r) => {
      if (r.confirm) void navigateTo({ url: '/pages/login/login' })
    })
  }
  return ok
}
