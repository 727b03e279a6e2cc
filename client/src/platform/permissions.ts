// Runtime permissions as each platform asks for them: Android through
// cordova-plugin-android-permissions (run by Capacitor), iOS through the
// Capacitor plugins that need them, the web through the browser's own prompt.
import { device } from './device'

export const PERMISSION = {
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  CAMERA: 'android.permission.CAMERA',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
} as const

interface AndroidPermissionsPlugin {
  requestPermission(name: string, ok: (status: { hasPermission?: boolean } | null) => void, fail: (err: unknown) => void): void
}
/** Android 13 and later grant photos instead of the whole storage. */
const ANDROID_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES'

function androidPlugin(): AndroidPermissionsPlugin {
  // cordova-plugin-android-permissions, run by Capacitor; its script is injected
  // by the native shell, so it is only looked up when a request is made
  const w = globalThis as { cordova?: { plugins?: { permissions?: AndroidPermissionsPlugin } } }
  const plugin = w.cordova?.plugins?.permissions
  if (!plugin) throw new Error('android permissions plugin unavailable')
  return plugin
}
function askAndroid(name: string): Promise<boolean> {
  const plugin = androidPlugin()
  return new Promise((resolve, reject) => plugin.requestPermission(name, (s) => resolve(s?.hasPermission === true), reject))
}
async function requestOnAndroid(name: string): Promise<boolean> {
  if (await askAndroid(name)) return true
  if (name === PERMISSION.READ_EXTERNAL_STORAGE) return askAndroid(ANDROID_MEDIA_IMAGES)
  return false
}

async function requestOnIos(name: string): Promise<boolean> {
  switch (name) {
    case PERMISSION.ACCESS_FINE_LOCATION: {
      const { Geolocation } = await import('@capacitor/geolocation')
      const s = await Geolocation.requestPermissions({ permissions: ['location'] })
      return s.location === 'granted'
    }
    case PERMISSION.CAMERA:
    case PERMISSION.READ_EXTERNAL_STORAGE: {
      const { Camera } = await import('@capacitor/camera')
      const which = name === PERMISSION.CAMERA ? 'camera' : 'photos'
      const s = await Camera.requestPermissions({ permissions: [which] })
      return s[which] === 'granted' || s[which] === 'limited'
    }
    case PERMISSION.READ_PHONE_STATE:
    case PERMISSION.CALL_PHONE:
      return true // the system dialler asks the user itself
    default:
      return false
  }
}

/** The browser's own prompt for the position; other permissions need none there. */
async function requestOnWeb(name: string): Promise<boolean> {
  switch (name) {
    case PERMISSION.ACCESS_FINE_LOCATION:
      return webGeolocationPermission()
    case PERMISSION.CAMERA:
    case PERMISSION.READ_EXTERNAL_STORAGE:
      return true // the file picker asks
    case PERMISSION.READ_PHONE_STATE:
    case PERMISSION.CALL_PHONE:
      return true // a tel: link opens the dialler, which asks
    default:
      return false
  }
}

async function webGeolocationPermission(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false
  try {
    const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state
    if (state === 'granted') return true
    if (state === 'denied') return false
  } catch {
    // no Permissions API here: the position request below prompts instead
  }
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // only a refusal counts: a slow or missing fix is the position helper's concern
      (e) => resolve(e.code !== e.PERMISSION_DENIED),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    ),
  )
}

/** Asks the system for one runtime permission; true when granted, a failed request rejects. */
export function requestPermissionOnPlatform(name: string): Promise<boolean> {
  const p = device.platform()
  return p === 'android' ? requestOnAndroid(name) : p === 'ios' ? requestOnIos(name) : requestOnWeb(name)
}

/** A permission as the system holds it now: asked and granted, refused, not asked yet, or asked by the system itself when used. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'system'

interface AndroidCheck {
  checkPermission(name: string, ok: (status: { hasPermission?: boolean } | null) => void, fail: (err: unknown) => void): void
}

async function stateOnIos(name: string): Promise<PermissionState> {
  const of = (s: string | undefined): PermissionState => (s === 'granted' || s === 'limited' ? 'granted' : s === 'denied' ? 'denied' : 'prompt')
  switch (name) {
    case PERMISSION.ACCESS_FINE_LOCATION: {
      const { Geolocation } = await import('@capacitor/geolocation')
      return of((await Geolocation.checkPermissions()).location)
    }
    case PERMISSION.CAMERA:
    case PERMISSION.READ_EXTERNAL_STORAGE: {
      const { Camera } = await import('@capacitor/camera')
      const s = await Camera.checkPermissions()
      return of(name === PERMISSION.CAMERA ? s.camera : s.photos)
    }
    default:
      return 'system'
  }
}

/** Reads a permission's state without asking for it. */
export async function permissionState(name: string): Promise<PermissionState> {
  const p = device.platform()
  if (p === 'android') {
    const plugin = (globalThis as { cordova?: { plugins?: { permissions?: AndroidCheck } } }).cordova?.plugins?.permissions
    if (!plugin) return 'prompt'
    const granted = await new Promise<boolean>((resolve, reject) => plugin.checkPermission(name, (s) => resolve(s?.hasPermission === true), reject))
    return granted ? 'granted' : 'prompt'
  }
  if (p === 'ios') return stateOnIos(name)
  if (name !== PERMISSION.ACCESS_FINE_LOCATION) return 'system'
  try {
    const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt'
  } catch {
    return 'prompt'
  }
}
