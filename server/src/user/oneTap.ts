// The platform's one-tap sign-in: its one-time codes turned into the platform
// account (openid) and the phone number.
import { PHONE } from './repo'

/**
 * Without a platform behind it, the stand-in knows the demo codes only, and
 * only in demo mode (a demo text-message code is set): "demo-<openid>" as login
 * code and "demo-<phone number>" as phone-number code.
 */
interface OneTapProvider {
  openIdOf(code: string): string | null
  phoneOf(code: string): string | null
}

export function oneTapProvider(demo: boolean): OneTapProvider {
  const demoValue = (code: string, pattern: RegExp): string | null => {
    if (!demo || !code.startsWith('demo-')) return null
    const v = code.slice(5)
    return pattern.test(v) ? v : null
  }
  return {
    openIdOf: (code) => demoValue(code, /^[A-Za-z0-9_-]{6,64}$/),
    phoneOf: (code) => demoValue(code, PHONE),
  }
}
