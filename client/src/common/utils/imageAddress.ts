// Pictures the server answers by path ("/uploads/…", "/img/…") live on the
// server the app talks to; on the phone that is not the page's own origin.
import { BASE_URL } from '@/config'

/** The address to show a server picture at; '' for anything that is not an address. */
export function imageAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const u = url.trim()
  if (u.startsWith('/') && !u.startsWith('//')) return BASE_URL + u
  return /^https?:\/\//i.test(u) ? u : ''
}

// Private pictures (ID, bank card, certificates) come as addresses signed for
// a while. One that stopped loading is asked for again, by the screen that
// showed it; at most once a minute, so a picture that is really gone is not
// asked for over and over.
const REASK_MS = 60_000

/** True for an address signed for a while (it can run out). */
export const isSigned = (url: unknown): boolean => typeof url === 'string' && /[?&]sig=/.test(url)

/** The same stored picture, whatever signature each address carries. */
export const samePicture = (a: unknown, b: unknown): boolean => typeof a === 'string' && typeof b === 'string' && a.split('?')[0] === b.split('?')[0]

/** A gate letting a screen ask again for its signed pictures at most once a minute. */
export function reaskGate(now: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    if (now() - last < REASK_MS) return false
    last = now()
    return true
  }
}
