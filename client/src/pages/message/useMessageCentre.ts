// The message centre: notice category rows and the conversation rows.
import { useOfflineMark } from '@/common/utils/useOfflineMark'
import { computed, inject, ref, type ComputedRef, type Ref } from 'vue'
import { fetchNoAudit } from '@/common/utils/appStatus'
import { getMessageList } from '@/api/modules/message'
import { usePageBase } from '@/mixins/usePageBase'
// the message tab shows the chat link's rows: it loads the link with itself
import { getUnreadDot } from '@/mixins/chatLink'
import { getChatClient } from '@/platform/chat'
import { buildUrl, navigateTo, PAGE_KEY, stopPullDownRefresh } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { useChatStore, type ConversationRow } from '@/store/modules/chat'
import notice1 from '@/static/icon/message/notice1.svg'
import notice2 from '@/static/icon/message/notice2.svg'
import notice3 from '@/static/icon/message/notice3.svg'
import notice4 from '@/static/icon/message/notice4.svg'
import { asRecords } from '@/common/utils/formatters'
import { NOTICE_TYPE_LABEL } from '@qf/contract'
import { logFailure } from '@/common/utils/log'
import { asText, isRecord } from '@/common/utils/record'

/** Notice categories: label, whether a row shows, icon. */
const L = NOTICE_TYPE_LABEL
export const typeMap: Readonly<Record<string, { label: string; shown: boolean; icon: string }>> = Object.freeze({
  '1': { label: L[1], shown: true, icon: notice1 },
  '2': { label: L[2], shown: true, icon: notice2 },
  '3': { label: L[3], shown: true, icon: notice3 },
  '4': { label: L[4], shown: true, icon: notice4 },
  '5': { label: L[5], shown: false, icon: '' },
  '6': { label: L[6], shown: true, icon: '' },
  '7': { label: L[7], shown: true, icon: '' },
})

interface NoticeRow {
  noticeType: unknown
  isRead: unknown
  createTime: string
  lastContent: string
  name: string
  [field: string]: unknown
}

const text = asText

/** The server's category rows with their labels, in its order. */
export function noticeRows(data: unknown): NoticeRow[] {
  return asRecords(data).map((r) => ({
    ...r,
    noticeType: r.noticeType,
    isRead: r.isRead,
    createTime: text(r.createTime),
    lastContent: text(r.lastContent),
    name: typeMap[text(r.noticeType)]?.label ?? '',
  }))
}

/** The rows that show: every category but 5 (and none the app does not know). */
export const shownNotices = (rows: NoticeRow[]): NoticeRow[] => rows.filter((r) => typeMap[text(r.noticeType)]?.shown === true)
export const noticeIcon = (r: NoticeRow): string => typeMap[text(r.noticeType)]?.icon ?? ''
/**
 * Application and interview notices are read one by one, when followed; the other
 * categories have nothing to follow, so opening their list reads them (the server
 * marks them read as it lists them).
 */
const READ_ON_OPEN: ReadonlySet<string> = new Set(['3', '4', '5', '6', '7'])

/** Unread while the category holds an unread notice (0, compared loosely). */
export const isUnread = (r: NoticeRow): boolean => text(r.isRead) === '0'

interface MessageCentre {
  sysMsg: Ref<NoticeRow[]>
  isNoAudit: Ref<boolean>
  conversationList: ComputedRef<ConversationRow[]>
  shown: ComputedRef<NoticeRow[]>
  isEmpty: ComputedRef<boolean>
  /** The first notice read has ended (or there is none to make): the rows below them may show without being pushed down. */
  noticesSettled: Ref<boolean>
  show(): Promise<void>
  pullDown(): Promise<void>
  openNotice(r: NoticeRow): void
  openConversation(c: ConversationRow): void
}

export function useMessageCentre(): MessageCentre {
  const sysMsg = ref<NoticeRow[]>([])
  const isNoAudit = ref(true)
  const chat = useChatStore()
  const user = useUserStore()
  const { checkLogin } = usePageBase()
  const page = inject(PAGE_KEY, null) ?? undefined
  const stopRefresh = (): void => stopPullDownRefresh(page)
  const offline = useOfflineMark(() => void show())
  // the stored rows come from an earlier run too: only records are rows
  const conversationList = computed(() =>
    Array.isArray(chat.conversationList) ? chat.conversationList.filter((c): c is ConversationRow => isRecord(c)) : [],
  )
  const shown = computed(() => shownNotices(sysMsg.value))
  const noticesSettled = ref(false)
  // categories that show no row (5) leave the screen as empty as no categories
  const isEmpty = computed(() => conversationList.value.length === 0 && shown.value.length === 0)

  async function loadNotices(): Promise<void> {
    try {
      const res = await getMessageList({ data: {} })
      offline.note(res)
      if (Array.isArray(res?.data)) sysMsg.value = noticeRows(res.data)
    } catch {
      // the request layer has said what went wrong; the rows stay
    } finally {
      noticesSettled.value = true
      stopRefresh()
    }
  }

  async function refresh(): Promise<void> {
    const signedIn = checkLogin({ toast: isNoAudit.value })
    if (signedIn && user.imLoginInfo?.imLogin === true) getUnreadDot()
    if (signedIn) await loadNotices()
    else {
      noticesSettled.value = true
      stopRefresh()
    }
  }

  async function show(): Promise<void> {
    try {
      isNoAudit.value = await fetchNoAudit()
    } catch {
      // reported by the request layer; the screen keeps what it showed
      noticesSettled.value = true
      return
    }
    await refresh()
  }

  function openConversation(c: ConversationRow): void {
    const conversationID = text(c.conversationID)
    try {
      getChatClient()
        .setMessageRead({ conversationID })
        .catch((err: unknown) => logFailure('mark read', err))
    } catch (err) {
      logFailure('mark read', err)
    }
    void navigateTo({ url: buildUrl('pages/message/chat', { frendId: text(c.frendId), conversationID, frendName: text(c.name) }) })
  }

  function openNotice(r: NoticeRow): void {
    if (READ_ON_OPEN.has(text(r.noticeType)) && isUnread(r)) {
      // the dot goes at once; the next show's answer confirms it
      sysMsg.value = sysMsg.value.map((x) => (x === r ? { ...x, isRead: 1 } : x))
    }
    void navigateTo({ url: buildUrl('pages/message/noticeDetail', { type: text(r.noticeType) }) })
  }

  return { sysMsg, isNoAudit, conversationList, shown, isEmpty, noticesSettled, show, pullDown: refresh, openNotice, openConversation }
}
