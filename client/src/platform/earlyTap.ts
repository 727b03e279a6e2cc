// A tap on a drawn screen before the app has taken it over: the page's early script
// remembers the last control tapped (its `data-early-tap` name) until the app is live,
// and the screen that takes the drawing over carries it out, so the tap is not lost.

export const EARLY_TAP_ATTR = 'data-early-tap'
/** Set on <html> when the app has replaced the drawing. */
export const LIVE_ATTR = 'data-live'
/** Where the early script keeps the name. */
export const EARLY_TAP_VAR = '__qfEarlyTap'

type EarlyWindow = Record<string, unknown>

export function markLive(): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute(LIVE_ATTR, '')
}

/** The control tapped before the app was live, once. */
export function takeEarlyTap(): string | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as EarlyWindow
  const v = w[EARLY_TAP_VAR]
  delete w[EARLY_TAP_VAR]
  return typeof v === 'string' ? v : null
}
