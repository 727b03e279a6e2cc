// The web app's service worker (src/sw.ts, built by vite-plugin-pwa), registered
// from the app's own script: the page's policy allows no inline one. Not in the
// phone shells, whose files are on the phone already, nor in the dev server.
import { isNativePlatform } from './native'
import { logFailure } from '@/common/utils/log'

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((err: unknown) => logFailure('service worker', err))
}
