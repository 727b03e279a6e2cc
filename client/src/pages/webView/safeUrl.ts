/** Only http(s) addresses are opened; anything else gives "". */
export function safeWebUrl(raw: unknown): string {
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  try {
    const u = new URL(raw.trim(), window.location.origin)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}
