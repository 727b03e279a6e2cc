// A page the server drew on a first visit carries its style sheets inside it, and
// names every drawn page's sheets. Once the app has fetched them into the browser's
// cache it says so by a cookie (the build's key), and later drawn pages link the
// cached sheets instead of carrying them again (server/src/web/preview.ts).

export const SHEETS_KEPT = 'qf-sheets'
const KEPT_DAYS = 30

/** Fetches the named sheets; sets the cookie only when all of them arrived. */
export async function keepDrawnSheets(doc: Document = document, get: typeof fetch = fetch): Promise<boolean> {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${SHEETS_KEPT}"]`)
  const key = meta?.content ?? ''
  const sheets = (meta?.dataset.sheets ?? '').split(' ').filter((s) => s.startsWith('/assets/'))
  if (!/^[\w-]{1,64}$/.test(key) || sheets.length === 0) return false
  try {
    const answers = await Promise.all(sheets.map((s) => get(s, { credentials: 'same-origin' })))
    if (!answers.every((r) => r.ok)) return false
  } catch {
    return false // offline or cut off: the next drawn page carries the sheets again
  }
  doc.cookie = `${SHEETS_KEPT}=${key}; path=/; max-age=${KEPT_DAYS * 86400}; SameSite=Lax`
  return true
}
