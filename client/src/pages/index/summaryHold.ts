// Whether the home tab holds the application summary's space before its answer:
// it does for the account that saw a summary here last time. The page's early
// script (earlyFlags.ts) makes the same decision for the server's drawing.

/** Storage key: the user id whose last summary had applications, or ''. */
export const SUMMARY_HOLD_KEY = 'qf-summary-holder'
/** The class the early script puts on <html> when the space is held. */
export const SUMMARY_HOLD_CLASS = 'qf-summary-held'

type UserId = string | number | null | undefined

export function holdsSummary(read: (key: string) => unknown, userId: UserId): boolean {
  return userId !== null && userId !== undefined && userId !== '' && read(SUMMARY_HOLD_KEY) === String(userId)
}

export function rememberSummary(write: (key: string, value: string) => void, userId: UserId, count: number): void {
  write(SUMMARY_HOLD_KEY, count > 0 && userId !== null && userId !== undefined ? String(userId) : '')
}
