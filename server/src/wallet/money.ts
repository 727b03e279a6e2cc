// Amounts are integer cents inside the server and yuan text with two decimals
// on the wire.

export { yuan } from '@qf/contract'

const YUAN = /^(0|[1-9]\d{0,9})(\.\d{1,2})?$/

/** "123.4" → 12340; anything else than a plain non-negative amount with at most two decimals → null. */
export function parseYuan(text: string): number | null {
  const t = text.trim()
  const m = YUAN.exec(t)
  if (!m) return null
  const whole = Number(m[1])
  const frac = m[2] ? Number(m[2].slice(1).padEnd(2, '0')) : 0
  return whole * 100 + frac
}
