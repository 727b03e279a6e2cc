// The chat's messages: history pages from the newest back, live ones appended once,
// the newest kept for reading offline, and the zero-fee guard's warnings on them.
import { nextTick, ref, type Ref } from 'vue'
import { keepOwn, keptOwn } from '@/api/readCache'
import type { LoadMoreState } from '@/components/pagedList'
import { logFailure } from '@/common/utils/log'
import { useOfflineMark } from '@/common/utils/useOfflineMark'
import { asText as text, isRecord } from '@/common/utils/record'
import { getChatClient, type ChatEventPayload, type ChatMessage } from '@/platform/chat'
import { isOnline } from '@/platform/online'
import type { ChatGuard } from './chatGuard'
import { formatMsgItem, withGuard, type DisplayMessage } from './chatMessages'

const SCROLL_DELAY = 100

export interface ChatHistory {
  msgList: Ref<DisplayMessage[]>
  nextReqMessageID: Ref<string>
  isCompleted: Ref<boolean>
  loadStatus: Ref<LoadMoreState>
  scrollIntoViewId: Ref<string>
  loadPage(): Promise<void>
  reachTop(): void
  receive(event: ChatEventPayload): void
}

export interface ChatHistoryControl extends ChatHistory {
  /** The client is (again) ready: a stale or empty list is loaded. */
  onReady(): void
  /** A message this screen sent, added unless it came live already. */
  add(m: ChatMessage): void
  stop(): void
}

export function useChatHistory(conversationID: Ref<string>, myImUserId: Ref<string>, guard: () => ChatGuard | null): ChatHistoryControl {
  const msgList = ref<DisplayMessage[]>([])
  const nextReqMessageID = ref('')
  const isCompleted = ref(false)
  const loadStatus = ref<LoadMoreState>('loadmore')
  const scrollIntoViewId = ref('')
  let loadingPage = false
  let scrollTimer: ReturnType<typeof setTimeout> | null = null

  /** The newest messages from the service replace the kept ones. */
  function reloadFresh(): void {
    msgList.value = []
    nextReqMessageID.value = ''
    isCompleted.value = false
    void loadPage()
  }
  const offline = useOfflineMark(reloadFresh)
  const historyName = (): string => 'chat:' + conversationID.value
  const prepare = (m: ChatMessage): DisplayMessage => withGuard(formatMsgItem(m, myImUserId.value), guard())

  function scrollToNewest(): void {
    if (msgList.value.length === 0) return
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      scrollTimer = null
      const last = msgList.value[msgList.value.length - 1]
      if (!last) return
      // the newest may be the one already anchored (an older page came in above it): clear first so the list scrolls again
      scrollIntoViewId.value = ''
      void nextTick(() => (scrollIntoViewId.value = 'id' + last.ID))
    }, SCROLL_DELAY)
  }

  /** The newest messages as last seen, when the service cannot be reached; whether there were some. */
  async function showKept(): Promise<boolean> {
    const kept = await keptOwn<{ messageList?: unknown }>(historyName())
    const list = (Array.isArray(kept?.messageList) ? kept.messageList : []).filter((m): m is ChatMessage => isRecord(m))
    if (!kept || list.length === 0 || msgList.value.length > 0) return false
    msgList.value = list.map(prepare)
    loadStatus.value = 'loadmore'
    offline.note(kept)
    scrollToNewest()
    return true
  }

  async function loadPage(): Promise<void> {
    if (loadingPage || isCompleted.value) return
    loadingPage = true
    loadStatus.value = 'loading'
    const newest = !nextReqMessageID.value
    try {
      if (newest && !isOnline() && (await showKept())) return
      const res = await getChatClient().getMessageList({
        conversationID: conversationID.value,
        ...(nextReqMessageID.value ? { nextReqMessageID: nextReqMessageID.value } : {}),
      })
      const d = res?.data
      const page = (Array.isArray(d?.messageList) ? (d.messageList as unknown[]) : []).filter((m): m is ChatMessage => isRecord(m))
      // a message that came live while this page loaded may be in it too
      const shown = new Set(msgList.value.map((m) => m.ID))
      msgList.value = [...page.map(prepare).filter((m) => !shown.has(m.ID)), ...msgList.value]
      isCompleted.value = d?.isCompleted === true
      nextReqMessageID.value = text(d?.nextReqMessageID)
      loadStatus.value = isCompleted.value ? 'nomore' : 'loadmore'
      if (newest) {
        keepOwn(historyName(), { messageList: page })
        offline.note(null)
      }
      scrollToNewest()
    } catch (err) {
      // stays "loading"; reaching the top again retries
      logFailure('history', err)
      // without a network: what was seen last; otherwise the client's ready event loads it
      if (newest && !isOnline()) await showKept()
    } finally {
      loadingPage = false
    }
  }

  return {
    msgList,
    nextReqMessageID,
    isCompleted,
    loadStatus,
    scrollIntoViewId,
    loadPage,
    reachTop: () => void loadPage(),
    receive(event) {
      const list = Array.isArray(event?.data) ? (event.data as ChatMessage[]) : []
      const shown = new Set(msgList.value.map((m) => m.ID))
      const mine = list.filter((m) => m && m.conversationID === conversationID.value && !shown.has(text(m.ID)))
      if (mine.length === 0) return
      msgList.value = [...msgList.value, ...mine.map(prepare)]
      scrollToNewest()
    },
    onReady() {
      // a screen opened before the chat sign-in finished (a reload, a shared link) loads its history once the client is ready
      if (offline.stale()) reloadFresh()
      else if (msgList.value.length === 0 && !isCompleted.value) void loadPage()
    },
    add(m) {
      const sent = prepare(m)
      if (!msgList.value.some((x) => x.ID === sent.ID)) msgList.value = [...msgList.value, sent]
      scrollToNewest()
    },
    stop() {
      if (scrollTimer) clearTimeout(scrollTimer)
    },
  }
}
