// Device services behind one small adapter. The web adapter is the default;
// on the phone, Capacitor plugins stand in (loaded lazily so the web build
// does not carry them on the first screen). Tests replace the adapter.
import { APP_VERSION } from '@/config'
import { isNativePlatform, nativePlatform } from './native'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface PickedFile {
  /** An address the upload can read (blob: or file:). */
  path: string
  blob?: Blob
  name?: string
}

export interface DeviceImpl {
  platform(): 'android' | 'ios' | 'web'
  appVersion(): Promise<string>
  networkType(): Promise<NetworkType>
  quit(): void
  openExternal(url: string): void
  /** Rejects when the user cancels. */
  chooseImages(opts: { count: number; source: 'camera' | 'album' }): Promise<PickedFile[]>
  /**
   * WGS-84 position; rejects when unavailable or refused. `fresh`: a new
   * high-accuracy fix, never one the system kept from earlier.
   */
  position(opts?: { fresh?: boolean }): Promise<{ latitude: number; longitude: number }>
  phoneCall(number: string): void
  setClipboard(text: string): Promise<void>
  /** Whether a system share exists (many desktop and in-app browsers have none). */
  canShare(): boolean
  /** The system share; rejects when there is none or the user cancels it (see `isShareCancel`). */
  share(opts: { title?: string; text?: string; url?: string; files?: string[] }): Promise<void>
  /** Saves a picture given by its address or its downloaded content. */
  saveImage(source: string | Blob, name: string): Promise<void>
  openMap(opts: { latitude: number; longitude: number; name?: string; address?: string }): void
  /** Hands a text file to the person: a download in the browser, the share sheet in the shells. */
  saveTextFile(name: string, text: string): Promise<void>
  /** Opens the system's settings of this app; false where there are none to open (the browser). */
  openAppSettings(): Promise<boolean>
  /** Starts the app again from its first page, as on a new start. */
  restart(): void
}

function pickFilesOnWeb(count: number, source: 'camera' | 'album'): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (count > 1) input.multiple = true
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length === 0) reject(new Error('cancel'))
      else resolve(files.map((f) => ({ path: URL.createObjectURL(f), blob: f, name: f.name })))
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      settled = true
      input.remove()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

const webDevice: DeviceImpl = {
  platform: () => nativePlatform(),
  async appVersion() {
    if (isNativePlatform()) {
      const { App } = await import('@capacitor/app')
      return (await App.getInfo()).version
    }
    return APP_VERSION
  },
  async networkType() {
    if (isNativePlatform()) {
      const { Network } = await import('@capacitor/network')
      const s = await Network.getStatus()
      if (!s.connected) return 'none'
      return s.connectionType === 'wifi' ? 'wifi' : s.connectionType === 'cellular' ? '4g' : 'unknown'
    }
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
    return 'unknown'
  },
  quit() {
    if (isNativePlatform()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp())
    } else {
      window.close()
    }
  },
  openExternal(url) {
    window.open(url, '_blank', 'noopener')
  },
  async chooseImages({ count, source }) {
    if (isNativePlatform()) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      if (source === 'camera') {
        const p = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Camera, quality: 80 })
        return [{ path: p.webPath ?? p.path ?? '' }]
      }
      const r = await Camera.pickImages({ limit: count, quality: 80 })
      if (r.photos.length === 0) throw new Error('cancel')
      return r.photos.slice(0, count).map((p) => ({ path: p.webPath }))
    }
    return pickFilesOnWeb(count, source)
  },
  async position(opts) {
    const fresh = opts?.fresh === true
    if (isNativePlatform()) {
      const { Geolocation } = await import('@capacitor/geolocation')
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: fresh, timeout: 15000, maximumAge: fresh ? 0 : 60000 })
      return { latitude: p.coords.latitude, longitude: p.coords.longitude }
    }
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('no geolocation'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'position refused')),
        { enableHighAccuracy: fresh, timeout: 15000, maximumAge: fresh ? 0 : 60000 },
      )
    })
  },
  phoneCall(number) {
    window.location.href = 'tel:' + encodeURIComponent(number)
  },
  async setClipboard(text) {
    if (isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return
    }
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    const ta = document.createElement('textarea')
    ta.value = text
    document.body.appendChild(ta)
    ta.select()
    const ok = document.execCommand('copy')
    ta.remove()
    if (!ok) throw new Error('copy refused')
  },
  canShare: () => isNativePlatform() || (typeof navigator !== 'undefined' && typeof navigator.share === 'function'),
  async share(opts) {
    if (isNativePlatform()) {
      const { Share } = await import('@capacitor/share')
      await Share.share(opts)
      return
    }
    if (!navigator.share) throw new Error('no system share')
    await navigator.share({ title: opts.title, text: opts.text, url: opts.url })
  },
  async saveImage(source, name) {
    const a = document.createElement('a')
    const url = typeof source === 'string' ? source : URL.createObjectURL(source)
    a.href = url
    a.download = name
    document.body.appendChild(a)
    a.click()
    a.remove()
    // the browser has taken the file once the click is handled
    if (typeof source !== 'string') setTimeout(() => URL.revokeObjectURL(url), 1000)
  },
  openMap({ latitude, longitude, name }) {
    const label = encodeURIComponent(name ?? '')
    const url =
      webDevice.platform() === 'web'
        ? `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${label}&coordinate=gaode`
        : `geo:${latitude},${longitude}?q=${latitude},${longitude}(${label})`
    window.open(url, '_blank', 'noopener')
  },
  async saveTextFile(name, text) {
    if (isNativePlatform()) {
      const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
      const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 })
      await Share.share({ title: name, files: [uri] })
      return
    }
    await webDevice.saveImage(new Blob([text], { type: 'application/json' }), name)
  },
  async openAppSettings() {
    if (!isNativePlatform()) return false
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
    return true
  },
  restart() {
    window.location.replace('/')
  },
}

let impl: DeviceImpl = webDevice

/** The user closed the share sheet: the browser's AbortError, Capacitor's "Share canceled". */
export const isShareCancel = (err: unknown): boolean => err instanceof Error && (err.name === 'AbortError' || /cancel/i.test(err.message))

export function setDevice(next: Partial<DeviceImpl> | null): void {
  impl = next ? { ...webDevice, ...next } : webDevice
}
export const device = new Proxy({} as DeviceImpl, {
  get: (_t, key: keyof DeviceImpl) => impl[key],
})

// the app's foreground and background live apart, so the first script need not carry the device services
export { onAppShow, onAppHide, emitAppShow, emitAppHide, watchAppState } from './appState'
