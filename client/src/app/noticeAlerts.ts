// Next-step notices while the app is in the background: on the phone, the message
// centre is looked at every minute until the app comes back, and each new notice
// shows as a local notification that opens its application. The browser shows none.
import { NOTICE_TYPES, isNoticeType } from '@qf/contract'
import { getMessageList, getMessageTypeList } from '@/api/modules/message'
import { asRecords, asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { chinaStamp } from '@/common/utils/chinaTime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { notifyAvailable, onLocalNoticeTap, requestNotifyPermission, showLocalNotice, type LocalNotice } from '@/platform/notify'

const POLL_MS = 60 * 1000
/** Asked once per install, the first time a signed-in seeker opens the app on the phone. */
const ASKED_KEY = 'hasRequestNotify'
/** The kinds of notice worth a notification: the applications' and the income's. */
const ALERTED: readonly number[] = [NOTICE_TYPES.apply, NOTICE_TYPES.interview, NOTICE_TYPES.income]

/** The notification of a notice; its id stays the same for the same notice. */
function alertOf(n: Record<string, unknown>): LocalNotice | null {
  const id = Number(n.messageId)
  const body = asText(n.content).trim()
  if (!Number.isSafeInteger(id) || id <= 0 || !body) return null
  const applyId = asText(n.applyId)
  const type = Number(n.noticeType)
  const title = type === NOTICE_TYPES.income ? '收益通知' : type === NOTICE_TYPES.interview ? '面试通知' : '报名通知'
  return { id: id % 2147483647, title, body, extra: applyId ? { applyId } : { type: String(type) } }
}

/** Where a tapped notification leads: its application, else the message centre. */
export function tapTarget(extra: Record<string, string>): string {
  return /^[1-9]\d{0,14}$/.test(extra.applyId ?? '') ? `/pages/sign/detail?applyId=${extra.applyId}` : '/pages/message/message'
}

export interface NoticeAlerts {
  /** The app went to the background: look for notices newer than now, every minute. */
  hidden(): void
  /** Back in the foreground: stop looking. */
  shown(): void
  /** One look (exposed for tests). */
  check(): Promise<void>
}

export function noticeAlerts(signedIn: () => boolean, now: () => Date = () => new Date()): NoticeAlerts {
  let since = ''
  let timer: ReturnType<typeof setInterval> | null = null
  const shownIds = new Set<number>()

  async function check(): Promise<void> {
    if (!signedIn()) return
    try {
      const cats = asRecords((await getMessageList())?.data)
      const fresh = cats.filter((c) => ALERTED.includes(Number(c.noticeType)) && Number(c.isRead) === 0 && asText(c.createTime) > since)
      for (const c of fresh) {
        const type = Number(c.noticeType)
        if (!isNoticeType(type)) continue
        const list = asRecords((await getMessageTypeList({ data: { type } }))?.data)
        for (const n of list.filter((x) => asText(x.createTime) > since).reverse()) {
          const alert = alertOf(n)
          if (!alert || shownIds.has(alert.id)) continue
          shownIds.add(alert.id)
          await showLocalNotice(alert)
        }
      }
    } catch (err) {
      logFailure('notice alerts', err) // the next look tries again
    }
  }

  return {
    hidden() {
      if (!notifyAvailable() || !signedIn() || timer) return
      // the notices' own format and zone, so the texts compare
      since = chinaStamp(now().getTime())
      timer = setInterval(() => void check(), POLL_MS)
    },
    shown() {
      if (timer) clearInterval(timer)
      timer = null
    },
    check,
  }
}

/** The app's one watcher, with the tap leading to the notice's application. */
export function startNoticeAlerts(signedIn: () => boolean): NoticeAlerts {
  const alerts = noticeAlerts(signedIn)
  onLocalNoticeTap((extra) => void navigateTo({ url: tapTarget(extra) }))
  return alerts
}

/** On the phone, with a session: the system is asked once whether notices may show. */
export async function askNoticePermissionOnce(signedIn: boolean): Promise<void> {
  if (!signedIn || !notifyAvailable() || getStorageSync(ASKED_KEY) === true) return
  setStorageSync(ASKED_KEY, true)
  await requestNotifyPermission()
}
