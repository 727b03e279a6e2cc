// The app's reactions to the server ending a session (401) or withdrawing a
// job (501), installed into the request layer at start.
import { setCodeHooks } from '@/api'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'

const SIGN_IN_ROUTE = 'pages/login/safeLogin'

/** The sign-in screen being opened by an earlier refusal. */
let opening: Promise<void> | null = null

/**
 * Several requests refused together (a screen loads three things on show)
 * open one sign-in screen, not one each: none while one is being opened or is
 * on top.
 */
function openSignIn(): void {
  if (opening) return
  const top = getCurrentPages().at(-1)
  if (top?.route === SIGN_IN_ROUTE) return
  const done = (): void => {
    opening = null
  }
  opening = navigateTo({ url: '/' + SIGN_IN_ROUTE }).then(done, done)
}

/** Whose kept reads the request layer uses: signed out all share "guest"; a session whose user is not known yet keeps none. */
function readCacheAccount(): string | null {
  const user = useUserStore()
  if (!user.token) return 'guest'
  const id = user.userInfo?.userId
  return id === null || id === undefined || id === '' ? null : 'u' + String(id)
}

export function installCodeHooks(): void {
  opening = null
  setCodeHooks({
    account: readCacheAccount,
    sessionEnded() {
      useUserStore().resetUserInfo()
      // whoever signs in next may be someone else
      void import('./forgetAccount').then((m) => m.forgetAccountData())
      openSignIn()
    },
    jobWithdrawn() {
      void switchTab('/pages/index/index')
    },
  })
}
