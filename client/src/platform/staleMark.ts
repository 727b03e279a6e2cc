// Whether a live screen shows answers kept from an earlier visit because the
// network failed: the screen's host shows the offline mark while it does.
import { reactive } from 'vue'

const flags = new WeakMap<object, { sources: Record<string, boolean> }>()

function flagsOf(page: object): { sources: Record<string, boolean> } {
  let f = flags.get(page)
  if (!f) {
    f = reactive({ sources: {} })
    flags.set(page, f)
  }
  return f
}

/** Records whether the screen's read `source` came from the kept answers. */
export function setStale(page: object, source: string, stale: boolean): void {
  flagsOf(page).sources[source] = stale
}

/** Whether any read of the screen came from the kept answers (reactive). */
export function isStale(page: object): boolean {
  return Object.values(flagsOf(page).sources).some(Boolean)
}
