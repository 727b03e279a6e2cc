// Whether the phone has a network now, and a call when it comes back. The
// browser's (and the Android/iOS web view's) online flag and events; in the
// shells @capacitor/network's status as well, which knows better on phones
// that keep a dead connection up.
import { isNativePlatform } from './native'
import { logFailure } from '@/common/utils/log'

/** The last status a shell's plugin reported (null: none yet, the browser's flag counts). */
let reported: boolean | null = null
const backListeners = new Set<() => void>()

export function isOnline(): boolean {
  if (reported !== null) return reported
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** Calls `fn` each time the network comes back; answers the unsubscribe. */
export function onNetworkBack(fn: () => void): () => void {
  backListeners.add(fn)
  return () => void backListeners.delete(fn)
}

/** A status change, from the system (and from tests). */
export function setOnline(online: boolean): void {
  const was = isOnline()
  reported = online
  if (online && !was) for (const fn of [...backListeners]) fn()
}

/** Forgets a reported status (tests). */
export function resetNetwork(): void {
  reported = null
  backListeners.clear()
}

export function watchNetwork(): void {
  if (typeof window === 'undefined') return
  // the flag as the app starts: a start without a network must hear the network come back
  reported = navigator.onLine !== false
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
