// Local notifications of the phone (@capacitor/local-notifications). In the browser
// there are none: nothing is shown and nothing is asked of the user.
import { isNativePlatform } from './native'
import { logFailure } from '@/common/utils/log'

export interface LocalNotice {
  /** A 32-bit integer: the plugin's key (the same id replaces an earlier notice). */
  id: number
  title: string
  body: string
  /** Given back when the notice is tapped. */
  extra?: Record<string, string>
}

interface NotifyImpl {
  available(): boolean
  /** Asks the system once; true when notices may be shown. */
  requestPermission(): Promise<boolean>
  show(n: LocalNotice): Promise<void>
  onTap(fn: (extra: Record<string, string>) => void): void
}

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications
const plugin = (): Promise<Plugin> => import('@capacitor/local-notifications').then((m) => m.LocalNotifications)

const nativeNotify: NotifyImpl = {
  available: () => isNativePlatform(),
  async requestPermission() {
    if (!isNativePlatform()) return false
    try {
      const p = await plugin()
      const now = await p.checkPermissions()
      if (now.display === 'granted') return true
      if (now.display === 'denied') return false
      return (await p.requestPermissions()).display === 'granted'
    } catch (err) {
      logFailure('notification permission', err)
      return false
    }
  },
  async show(n) {
    if (!isNativePlatform()) return
    try {
      await (await plugin()).schedule({ notifications: [{ id: n.id, title: n.title, body: n.body, extra: n.extra ?? {} }] })
    } catch (err) {
      logFailure('local notification', err)
    }
  },
  onTap(fn) {
    if (!isNativePlatform()) return
    void plugin()
      .then((p) =>
        p.addListener('localNotificationActionPerformed', (e) => {
          const extra = e.notification.extra as unknown
          fn(extra && typeof extra === 'object' ? (extra as Record<string, string>) : {})
        }),
      )
      .catch((err: unknown) => logFailure('local notification tap', err))
  },
}

let impl: NotifyImpl = nativeNotify

/** Tests: a recorder instead of the plugin. */
export function setNotify(next: NotifyImpl | null): void {
  impl = next ?? nativeNotify
}

export const notifyAvailable = (): boolean => impl.available()
export const requestNotifyPermission = (): Promise<boolean> => impl.requestPermission()
export const showLocalNotice = (n: LocalNotice): Promise<void> => impl.show(n)
export const onLocalNoticeTap = (fn: (extra: Record<string, string>) => void): void => impl.onTap(fn)
