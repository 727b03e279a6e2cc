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
