// Whether the home tab holds the application summary's space before its answer:
// it does unless this account had no applications here last time, so a seeker
// with nothing kept yet (a new phone, cleared data) sees no jump either. The
// page's early script (earlyFlags.ts) makes the same decision for the server's drawing.

/** Storage key: the user id whose last summary had applications, or NO_SUMMARY and the id of one that had none. */
export const SUMMARY_HOLD_KEY = 'qf-summary-holder'
/** The class the early script puts on <html> when the space is held. */
export const SUMMARY_HOLD_CLASS = 'qf-summary-held'
/** Marks the kept id as one whose summary was empty. */
export const NO_SUMMARY = '!'

type UserId = string | number | null | undefined

const known = (userId: UserId): userId is string | number => userId !== null && userId !== undefined && userId !== ''

export function holdsSummary(read: (key: string) => unknown, userId: UserId): boolean {
  return known(userId) && read(SUMMARY_HOLD_KEY) !== NO_SUMMARY + String(userId)
}

export function rememberSummary(write: (key: string, value: string) => void, userId: UserId, count: number): void {
  if (known(userId)) write(SUMMARY_HOLD_KEY, (count > 0 ? '' : NO_SUMMARY) + String(userId))
}
