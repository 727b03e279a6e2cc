// The server's times are China's (UTC+8, no daylight saving); a phone set to
// another zone still shows and compares China's.
const OFFSET = 8 * 3600 * 1000
const p2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a moment in China, the server's own format. */
export function chinaStamp(ms: number): string {
  const c = new Date(ms + OFFSET)
  return `${c.getUTCFullYear()}-${p2(c.getUTCMonth() + 1)}-${p2(c.getUTCDate())} ${p2(c.getUTCHours())}:${p2(c.getUTCMinutes())}:${p2(c.getUTCSeconds())}`
}

/** Today in China time, as a local date with China's year, month and day (for pickers and day texts). */
export function chinaToday(now = Date.now()): Date {
  const c = new Date(now + OFFSET)
  return new Date(c.getUTCFullYear(), c.getUTCMonth(), c.getUTCDate())
}
