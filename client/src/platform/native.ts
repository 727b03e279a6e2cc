// Whether the app runs inside the phone shell. The shell's bridge defines
// window.Capacitor before the app loads, so the check needs no library code
// on the first screen; the plugins load their own when used.
interface Bridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

export function nativePlatform(): 'android' | 'ios' | 'web' {
  const p = isNativePlatform() ? bridge()?.getPlatform?.() : 'web'
  return p === 'android' || p === 'ios' ? p : 'web'
}
