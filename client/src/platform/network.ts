// A call when the network comes back, and the watch on it: the browser's (and
// the Android/iOS web view's) online events; in the shells @capacitor/network's
// status as well, which knows better on phones that keep a dead connection up.
import { isNativePlatform } from './native'
import { isOnline, setReported } from './online'
import { logFailure } from '@/common/utils/log'

export { isOnline }
const backListeners = new Set<() => void>()
const callBack = () => {
  for (const fn of [...backListeners]) fn()
}

/** Calls `fn` each time the network comes back; answers the unsubscribe. */
export function onNetworkBack(fn: () => void): () => void {
  backListeners.add(fn)
  return () => void backListeners.delete(fn)
}

/** A status change, from the system (and from tests). */
export function setOnline(online: boolean): void {
  const was = isOnline()
  setReported(online)
  if (online && !was) callBack()
}

// A read that fails while the phone says it is online (a dead connection, the server
// away, a start without a network the browser did not notice): no online event will
// come, so the stale screens read again, less and less often, until an answer arrives.
const RETRY_FIRST_MS = 2000
const RETRY_MAX_MS = 10000
let unreachable = false
let retryDelay = RETRY_FIRST_MS
let retryTimer: ReturnType<typeof setTimeout> | null = null

/** A read got no answer at all though the phone says it has a network. */
export function noteNoAnswer(): void {
  unreachable = true
  if (retryTimer !== null) return
  retryTimer = setTimeout(() => {
    retryTimer = null
    if (unreachable) callBack()
  }, retryDelay)
  retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS)
}

/** An answer came: the server is reachable; after a failure the stale screens read again now. */
export function noteAnswer(): void {
  retryDelay = RETRY_FIRST_MS
  if (retryTimer !== null) clearTimeout(retryTimer)
  retryTimer = null
  if (!unreachable) return
  unreachable = false
  callBack()
}

/** Forgets a reported status (tests). */
export function resetNetwork(): void {
  setReported(null)
  backListeners.clear()
  unreachable = false
  retryDelay = RETRY_FIRST_MS
  if (retryTimer !== null) clearTimeout(retryTimer)
  retryTimer = null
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
