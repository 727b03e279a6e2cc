// The app's reactions to the server ending a session (401) or withdrawing a
// job (501), installed into the request layer at start.
import { setCodeHooks } from '@/api'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'

export const SIGN_IN_ROUTE = 'pages/login/safeLogin'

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

export function installCodeHooks(): void {
  opening = null
  setCodeHooks({
    sessionEnded() {
      useUserStore().resetUserInfo()
      openSignIn()
    },
    jobWithdrawn() {
      void switchTab('/pages/index/index')
    },
  })
}
