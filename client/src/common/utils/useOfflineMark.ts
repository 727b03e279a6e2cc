// A screen's reads that may come from the kept copies when the network fails
// (api/readCache): the screen notes each answer; while one came from the copies
// its host shows the offline mark, and when the network comes back the screen
// reloads, so fresh data replaces them.
import { inject, onScopeDispose } from 'vue'
import { servedFromCache } from '@/api/readCache'
import { onNetworkBack } from '@/platform/network'
import { PAGE_KEY } from '@/platform/navigation'
import { isStale, setStale } from '@/platform/staleMark'

export interface OfflineMark {
  /** Records whether the answer of the read `source` came from the kept copies. */
  note(res: unknown, source?: string): void
  /** Whether the screen shows kept copies now. */
  stale(): boolean
}

/**
 * The mark of the screen `holder` (its page entry) for code that arrives after the
 * screen's set-up; `stop` ends the watch on the network.
 */
export function offlineMarkOf(holder: object, reload: () => void): OfflineMark & { stop(): void } {
  const stop = onNetworkBack(() => {
    if (isStale(holder)) reload()
  })
  return {
    note: (res, source = 'main') => setStale(holder, source, servedFromCache(res) !== null),
    stale: () => isStale(holder),
    stop,
  }
}

export function useOfflineMark(reload: () => void): OfflineMark {
  // outside a screen (tests of parts): the flags of this one user
  const mark = offlineMarkOf(inject(PAGE_KEY, null) ?? {}, reload)
  onScopeDispose(mark.stop)
  return mark
}
