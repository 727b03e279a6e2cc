// A screen's reads that may come from the kept copies when the network fails
// (api/readCache): the screen notes each answer; while one came from the copies
// its host shows the offline mark, and when the network comes back the screen
// reloads, so fresh data replaces them.
import { inject, onScopeDispose } from 'vue'
import { servedFromCache } from '@/api/readCache'
import { onNetworkBack } from '@/platform/network'
import { PAGE_KEY } from '@/platform/navigation'
import { isStale, setStale } from '@/platform/staleMark'

interface OfflineMark {
  /** Records whether the answer of the read `source` came from the kept copies. */
  note(res: unknown, source?: string): void
  /** Whether the screen shows kept copies now. */
  stale(): boolean
}

export function useOfflineMark(reload: () => void): OfflineMark {
  const page = inject(PAGE_KEY, null)
  // outside a screen (tests of parts): the flags of this one user
  const holder: object = page ?? {}
  const off = onNetworkBack(() => {
    if (isStale(holder)) reload()
  })
  onScopeDispose(off)
  return {
    note: (res, source = 'main') => setStale(holder, source, servedFromCache(res) !== null),
    stale: () => isStale(holder),
  }
}
