// The web app's service worker (src/sw.ts, built by vite-plugin-pwa), registered
// from the app's own script: the page's policy allows no inline one. Not in the
// phone shells, whose files are on the phone already, nor in the dev server.
import { isNativePlatform } from './native'
import { logFailure } from '@/common/utils/log'

/** How long after the start the app counts as idle enough to fetch the screens not opened yet. */
export const WARM_AFTER_MS = 20_000

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((err: unknown) => logFailure('service worker', err))
  // the install took the shell alone; the other screens come once the app is idle
  void navigator.serviceWorker.ready.then((reg) => {
    // what this start loaded before the worker served it
    const loaded = performance.getEntriesByType('resource').map((r) => r.name)
    reg.active?.postMessage({ type: 'qf-keep', urls: loaded })
    const ask = () => reg.active?.postMessage('qf-warm')
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(ask, { timeout: 10_000 }) : ask()), WARM_AFTER_MS)
  })
}
