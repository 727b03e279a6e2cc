// Every time the server writes or shows is China's (UTC+8, no daylight saving),
// whatever zone the server process runs in: stamps, days, months, periods.
const OFFSET = 8 * 3600 * 1000
const DAY = 24 * 3600 * 1000
const p2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" in China time. */
export function chinaStamp(ms: number): string {
  const d = new Date(ms + OFFSET)
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`
}

/** "YYYY-MM-DD" in China time. */
export const chinaDay = (ms: number): string => chinaStamp(ms).slice(0, 10)

const msOf = (t: Date | number): number => (typeof t === 'number' ? t : t.getTime())

/** A moment as "YYYY-MM-DD HH:mm:ss", China time: how the tables keep times as text. */
export const timeText = (t: Date | number): string => chinaStamp(msOf(t))

/** A moment's China day, "YYYY-MM-DD". */
export const dateText = (t: Date | number): string => chinaDay(msOf(t))

/** China's year, month (1-12) and day of a moment. */
export function chinaDate(t: Date | number): { y: number; m: number; d: number } {
  const c = new Date(msOf(t) + OFFSET)
  return { y: c.getUTCFullYear(), m: c.getUTCMonth() + 1, d: c.getUTCDate() }
}

/** The moment at hour:minute, China time, on the China day of `t`. */
export function chinaAt(t: Date | number, hour: number, minute = 0): Date {
  const { y, m, d } = chinaDate(t)
  return new Date(Date.UTC(y, m - 1, d, hour, minute) - OFFSET)
}

/** The instant of a China-time "YYYY-MM-DD HH:MM:SS" (or a date alone, at midnight); null when it is no real time. */
export function parseChinaStamp(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = '00', mi = '00', s = '00'] = m.slice(1)
  const t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // a rolled-over date or time (02-30, 24:00:00) is not one
  if (chinaStamp(t - OFFSET) !== `${y}-${mo}-${d} ${h}:${mi}:${s}`) return null
  return t - OFFSET
}

/** Summary periods: 1 today, 2 this month, 3 last month, 4 this year, as [from, to) in ms. */
export function periodRange(type: 1 | 2 | 3 | 4, now: number): [number, number] {
  const d = new Date(now + OFFSET)
  const y = d.getUTCFullYear()
  const mo = d.getUTCMonth()
  const at = (yy: number, mm: number, dd = 1) => Date.UTC(yy, mm, dd) - OFFSET
  switch (type) {
    case 1: {
      const start = at(y, mo, d.getUTCDate())
      return [start, start + DAY]
    }
    case 2:
      return [at(y, mo), at(y, mo + 1)]
    case 3:
      return [at(y, mo - 1), at(y, mo)]
    case 4:
      return [at(y, 0), at(y + 1, 0)]
  }
}
