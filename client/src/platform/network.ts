// A call when the network comes back, and the watch on it: the browser's (and
// the Android/iOS web view's) online events; in the shells @capacitor/network's
// status as well, which knows better on phones that keep a dead connection up.
import { isNativePlatform } from './native'
import { isOnline, setReported } from './online'
import { logFailure } from '@/common/utils/log'

export { isOnline }
const backListeners = new Set<() => void>()

/** Calls `fn` each time the network comes back; answers the unsubscribe. */
export function onNetworkBack(fn: () => void): () => void {
  backListeners.add(fn)
  return () => void backListeners.delete(fn)
}

/** A status change, from the system (and from tests). */
export function setOnline(online: boolean): void {
  const was = isOnline()
  setReported(online)
  if (online && !was) for (const fn of [...backListeners]) fn()
}

/** Forgets a reported status (tests). */
export function resetNetwork(): void {
  setReported(null)
  backListeners.clear()
}

export function watchNetwork(): void {
  if (typeof window === 'undefined') return
  // the flag as the watch starts: a start without a network must hear the network come back
  setReported(navigator.onLine !== false)
  window.addEventListener('online', () => setOnline(true))
  window.addEventListener('offline', () => setOnline(false))
  if (!isNativePlatform()) return
  void import('@capacitor/network')
    .then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (s) => setOnline(s.connected))
      setOnline((await Network.getStatus()).connected)
    })
    .catch((err: unknown) => logFailure('network status', err))
}
