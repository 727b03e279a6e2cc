// App launch: the privacy gate, the menu-button rectangle, the first screen,
// and the foreground/background steps.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onAppHide, onAppShow, watchAppState } from '@/platform/appState'
import { parseUrl, reLaunch, reLaunchStack, routeDef, getEntryRoute, buildUrl } from '@/platform/navigation'
import { takeReloadedStack } from '@/platform/history'
import { useAppStore, type SysInfo } from '@/store/modules/app'
import { useUserStore } from '@/store/modules/user'
import { isNativePlatform } from '@/platform/native'
import { setSignedInHint } from '@/platform/signedInHint'

// The chat link loads only when there is a session to link (and after the
// first screen): a signed-out start never downloads it.
function hasSession(): boolean {
  const user = useUserStore()
  const id = user.userInfo?.userId
  return !!user.token && id !== null && id !== undefined && id !== ''
}
const chatToForeground = () => (hasSession() ? import('@/mixins/chatLink').then((m) => m.chatToForeground()) : Promise.resolve())
const chatToBackground = () =>
  useUserStore().imLoginInfo?.imLogin ? import('@/mixins/chatLink').then((m) => m.chatToBackground()) : Promise.resolve()

export const CONSENT_KEY = 'privacyConsent'

export function hasConsent(): boolean {
  return getStorageSync(CONSENT_KEY) === true
}
export function recordConsent(accepted: boolean): void {
  setStorageSync(CONSENT_KEY, accepted)
}

/** The web has no system menu button: a rectangle where one would sit. */
function readMenuButton(): SysInfo {
  const top = Math.max(8, Math.round(window.visualViewport?.offsetTop ?? 0) + 8)
  return { menuButtonHeight: 32, menuButtonTop: top, menuButtonWidth: 87 }
}

/**
 * The first screen: a route in the address bar opens that screen (a shared
 * link or a reload), anything else opens the entry screen.
 */
function initialUrl(pathname: string, search: string): string {
  const { route, query } = parseUrl(pathname + search)
  if (route && routeDef(route)) return buildUrl(route, query)
  return '/' + getEntryRoute()
}

// next-step notices as local notifications while in the background (phone only);
// loaded with the first step that needs them
const alerts = () => import('./noticeAlerts').then((m) => (alertsOnce ??= m.startNoticeAlerts(hasSession)))
let alertsOnce: import('./noticeAlerts').NoticeAlerts | null = null
const toForeground = () => {
  void chatToForeground()
  if (!isNativePlatform()) return
  void alerts().then((a) => a.shown())
  void import('./noticeAlerts').then((m) => m.askNoticePermissionOnce(hasSession()))
}
const toBackground = () => {
  void chatToBackground()
  if (isNativePlatform()) void alerts().then((a) => a.hidden())
}

let started = false
export async function launch(): Promise<void> {
  useAppStore().update({ key: 'sysInfo', value: readMenuButton() })
  // a session kept from before the hint existed, or one ended while the app was away
  setSignedInHint(!!useUserStore().userInfo.phonenumber)
  // a reload keeps the screens below its own, so back goes where it went before
  const kept = takeReloadedStack()
  if (kept && kept.every((url) => routeDef(parseUrl(url).route))) await reLaunchStack(kept)
  else await reLaunch(initialUrl(location.pathname, location.search))
  if (!started) {
    started = true
    watchAppState()
    onAppShow(toForeground)
    onAppHide(toBackground)
  }
  toForeground()
}
