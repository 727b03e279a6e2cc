// Shared display formatters and the confirmation dialog.
import { showModal } from '@/platform/ui'
import { asText } from './record'
import { logFailure } from '@/common/utils/log'

export { asText, asRecords } from './record'

/**
 * An ID number with its middle hidden: three characters, digits, three
 * characters become the first three, "******" and the last three. Other texts
 * come back unchanged; an empty or non-text value gives ''.
 */
export function maskedIdCard(idNo: unknown): string {
  const text = asText(idNo)
  if (!text) return ''
  const m = /^(.{3})\d+(.{3})$/su.exec(text)
  return m ? m[1] + '******' + m[2] : text
}

/**
 * A name for display with part of it hidden. Rule: the first character stays,
 * and for names of three or more characters the last one too; every character
 * between is "*". Two characters: "张*"; three: "张*丰"; four: "欧**娜". One
 * character stays as it is (there is nothing to hide it behind).
 */
export function hideNames(name: unknown): string {
  const chars = Array.from(asText(name).trim())
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return chars[0] + '*'
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

const pad = (n: number): string => (n < 10 ? '0' + String(n) : String(n))

/**
 * Seconds as "hh:mm:ss". Under a minute a fraction stays ("00:00:09.5");
 * once minutes are carried the seconds are the whole remainder.
 */
export function formatCourseDuration(seconds: unknown): string {
  const raw = typeof seconds === 'string' ? Number(seconds.trim() || 0) : typeof seconds === 'number' ? seconds : 0
  let s = Number.isFinite(raw) && raw > 0 ? raw : 0
  let m = 0
  let h = 0
  if (s >= 60) {
    m = Math.floor(s / 60)
    s = Math.floor(s % 60)
    if (m >= 60) {
      h = Math.floor(m / 60)
      m = m % 60
    }
  }
  return pad(h) + ':' + pad(m) + ':' + pad(s)
}

/**
 * The shared confirmation before saving, deleting or submitting: resolves true
 * when confirmed; rejects with false when cancelled or when no dialog could be
 * shown, so callers stop.
 */
export async function confrimTips(text: unknown): Promise<true> {
  let confirmed = false
  try {
    const res = await showModal({ title: '提示', content: asText(text), showCancel: true })
    confirmed = res?.confirm === true
  } catch (err) {
    logFailure('confirm dialog', err)
  }
  if (!confirmed) return Promise.reject(false)
  return true
}
