// The server names its own files by path ("/img/jobs/1.svg", "/uploads/ab.jpg").
// The web app is served by that server, so a path works as it is; the phone
// shells' pages come from the phone (https://localhost), so there a path must
// carry the server's address (BASE_URL).
import { BASE_URL } from '@/config'

const OWN_FILE = /^\/(img|uploads)\//

export const serverFile = (v: string, base: string = BASE_URL): string => (base !== '' && OWN_FILE.test(v) ? base.replace(/\/+$/, '') + v : v)

/** A copy of an answer with the server's file paths made whole; the same value when nothing changes. */
export function withServerFiles<T>(v: T, base: string = BASE_URL): T {
  if (base === '') return v
  const walk = (x: unknown): unknown => {
    if (typeof x === 'string') return serverFile(x, base)
    if (Array.isArray(x)) return x.map(walk)
    if (x !== null && typeof x === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, val] of Object.entries(x)) out[k] = walk(val)
      return out
    }
    return x
  }
  return walk(v) as T
}
