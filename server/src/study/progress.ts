// How far a playback report may move a viewing record. The app's own
// fast-forward block is only a courtesy: completion gates promotion, so the
// server decides what was really watched.

/** Seconds short of the end that still count as watched to the end (the last report may lag the player). */
const COMPLETE_SLACK_S = 2

interface Viewing {
  /** Seconds accepted so far. */
  duration: number
  /** When the last report was accepted, or the course was opened (ms). */
  clockAt: number
  /** When any of the user's courses last had watching credited (ms): one person watches one screen at a time. */
  userCreditedAt?: number
}

interface Accepted {
  duration: number
  /** Seconds newly counted as watched (for the day's figure). */
  gained: number
  finished: boolean
}

/**
 * The accepted position after a report of `reported` seconds at `now`: never
 * past the course's length, never further ahead of the accepted position than
 * the time that passed since the last accepted report and since the user's
 * last credited watching of any course, never backwards (a rewound player
 * keeps what was watched before).
 */
export function acceptReport(v: Viewing, reported: number, fullDuration: number, now: number): Accepted {
  const stored = Math.max(0, Math.min(v.duration, fullDuration))
  const elapsed = Math.max(0, (now - Math.max(v.clockAt, v.userCreditedAt ?? 0)) / 1000)
  const wanted = Number.isFinite(reported) ? Math.max(0, Math.min(reported, fullDuration)) : 0
  const duration = Math.max(stored, Math.min(wanted, stored + elapsed))
  return { duration, gained: duration - stored, finished: isFinished(duration, fullDuration) }
}

const isFinished = (duration: number, fullDuration: number): boolean => fullDuration > 0 && duration >= fullDuration - COMPLETE_SLACK_S

/** Share watched, 0 to 100, in whole per cent; 100 only once watched to the end. */
export function percentWatched(duration: number, fullDuration: number, finished: boolean): number {
  if (finished) return 100
  if (!(fullDuration > 0) || !(duration > 0)) return 0
  return Math.min(99, Math.floor((duration / fullDuration) * 100))
}
