// Code a screen needs only after a tap: fetched on first use, or ahead of it once
// the page has been idle a while, so it stays out of the screen's first chunks.

type Idle = (fn: () => void, o?: { timeout: number }) => number
const IDLE_TIMEOUT_MS = 3000

/** Runs fn when the page is idle (at the latest after a few seconds). */
export function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback
  if (idle) idle(fn, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(fn, IDLE_TIMEOUT_MS / 2)
}

export interface OnDemand<T> {
  /** The module, loaded once; a failed load is tried again on the next call. */
  get(): Promise<T>
  /** The module if it has already arrived. */
  now(): T | null
  /** Fetches it when the page is idle, so the first tap does not wait. */
  warm(): void
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: T | null = null
  let pending: Promise<T> | null = null
  const get = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded)
    pending ??= load().then(
      (m) => (loaded = m),
      (err: unknown) => {
        pending = null
        throw err
      },
    )
    return pending
  }
  return {
    get,
    now: () => loaded,
    warm: () => whenIdle(() => void get().catch(() => undefined)),
  }
}
