// Ids as users send them in text (a query, a path): positive decimal integers
// only. Whatever else arrives (blanks, signs, hex, exponents, a boolean) is no
// id, and answers like an unknown one.
const ID_TEXT = /^[1-9][0-9]{0,14}$/

export function parseId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null
  if (typeof v !== 'string') return null
  const s = v.trim()
  return ID_TEXT.test(s) ? Number(s) : null
}
