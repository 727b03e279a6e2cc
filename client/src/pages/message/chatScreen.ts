// The one-to-one chat: history pages, live messages, sending text, the quick
// actions and the two card messages.
import { inject, nextTick, ref, type Ref } from 'vue'
import { defaultAvatar } from '@/config'
import { relativeTimeText } from '@/common/utils/conversation'
import { imageAddress } from '@/common/utils/imageAddress'
import { signStatusMap, codeLabel } from '@/common/utils/codeTables'
import { placePhoneCall, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { ensureChatClient, getChatClient, hasChatClient, type ChatEventPayload, type ChatMessage } from '@/platform/chat'
import { buildUrl, navigateTo, PAGE_KEY, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import changyong from '@/static/icon/chat/changyong.svg'
import tousu from '@/static/icon/chat/tousu.svg'
import hujiao from '@/static/icon/chat/hujiao.svg'
import type { LoadMoreState } from '@/components/pagedList'
import { asText, isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { useDraft } from '@/common/utils/useDraft'
import { useOfflineMark } from '@/common/utils/offline'
import { keepOwn, keptOwn } from '@/api/readCache'
import { NO_NETWORK_TEXT } from '@/api'
import { isOnline } from '@/platform/online'
import { getChatGuard } from '@/api/modules/message'
import { guardHits, readGuard, type ChatGuard } from './chatGuard'

const RECOMMEND_KEYWORDS = ['有没有适合我做的工作？', '有哪些岗位还在招人？', '本地有哪些工作我能去的？'] as const
export const FAST_BTNS = [
  { title: '常用语', icon: changyong },
  { title: '投诉', icon: tousu },
  { title: '呼叫', icon: hujiao },
] as const
const SCROLL_DELAY = 100

const text = asText

export type CardRecord = Record<string, unknown>
interface DisplayMessage extends Omit<ChatMessage, 'time' | 'payload'> {
  isMe: boolean
  avatar: string
  time: string
  payload: ChatMessage['payload'] & { card?: CardRecord }
  /** What the other party's text asks for that the platform forbids (the zero-fee guard). */
  guard?: string[]
}

/** Where "举报" under a warned message leads: the report form about its sender, with the message quoted. */
export const REPORT_FORM = 'pages_user/report/add'
/** The quoted message is cut here: the form's text has room for the seeker's own words too. */
export const QUOTE_MAX = 200
export function reportUrl(peer: { frendId: string; frendName: string }, m: DisplayMessage): string {
  const sender = text(m.from) || peer.frendId
  const name = sender === peer.frendId ? peer.frendName : text(m.nick)
  return buildUrl(REPORT_FORM, { frendId: sender, frendName: name, quote: messageText(m).slice(0, QUOTE_MAX) })
}

/** The warning lines of a text from the other party; a card or one's own message has none. */
function guardOf(m: DisplayMessage, guard: ChatGuard | null): string[] {
  if (!guard || m.isMe || cardKind(m)) return []
  const t = m.payload?.text
  return typeof t === 'string' ? guardHits(t, guard) : []
}

/** A card's record from its JSON text; anything that is not a JSON record counts as an empty one. */
export function parseCard(description: unknown): CardRecord {
  if (typeof description !== 'string') return isRecord(description) ? (description as CardRecord) : {}
  try {
    const v: unknown = JSON.parse(description)
    return isRecord(v) ? (v as CardRecord) : {}
  } catch {
    return {}
  }
}

export const cardKind = (m: { payload?: { data?: unknown } }): 'job-card' | 'sign-card' | null =>
  m.payload?.data === 'job-card' || m.payload?.data === 'sign-card' ? m.payload.data : null

const UNSUPPORTED_TEXT = '[暂不支持的消息]'
/** What a message that is not a card shows: its text, or a word that the app cannot show it (never an empty bubble). */
export const messageText = (m: { payload?: { text?: unknown } }): string => {
  const t = m.payload?.text
  return typeof t === 'string' && t !== '' ? t : UNSUPPORTED_TEXT
}

/** A message made ready to show. */
export function formatMsgItem(m: ChatMessage, myImUserId: string, now: number = Date.now()): DisplayMessage {
  const payload: DisplayMessage['payload'] = { ...(m.payload ?? {}) }
  if (cardKind(m)) payload.card = parseCard(payload.description)
  return {
    ...m,
    ID: text(m.ID),
    isMe: text(m.from) === myImUserId && myImUserId !== '',
    avatar: imageAddress(m.avatar) || defaultAvatar,
    time: relativeTimeText(m.time, now),
    payload,
  }
}

export interface JobCardView {
  positionId: string
  positionTitle: string
  salaryDisplay: string
  companyName: string
  tags: string[]
}
export function jobCardView(card: CardRecord): JobCardView {
  const tags = Array.isArray(card.positionM2mTags)
    ? card.positionM2mTags.map((t) => text((t as { tagName?: unknown } | null)?.tagName)).filter((t) => t !== '')
    : []
  return {
    positionId: text(card.positionId),
    positionTitle: text(card.positionTitle),
    salaryDisplay: text(card.salaryDisplay),
    companyName: text(card.companyName),
    tags,
  }
}

export interface SignCardView {
  applyId: string
  positionTitle: string
  statusLabel: string
  applyDesc: string
  policyTitle: string
  salaryDisplay: string
  applyTime: string
}
export function signCardView(card: CardRecord): SignCardView {
  return {
    applyId: text(card.applyId),
    positionTitle: text(card.positionTitle),
    statusLabel: codeLabel(signStatusMap, card.status),
    applyDesc: text(card.applyDesc),
    policyTitle: text(card.policyTitle),
    salaryDisplay: text(card.salaryDisplay),
    applyTime: text(card.applyTime),
  }
}

/** A job card's tap: the job, or a toast when the card has no position. */
export function openJobCard(card: JobCardView): void {
  if (!card.positionId) return toast('岗位不存在或已下架')
  void navigateTo({ url: buildUrl('pages_user/job/detail', { id: card.positionId }) })
}
export function openSignCard(card: SignCardView): void {
  if (!card.applyId) return toast('报名不存在或已下架')
  void navigateTo({ url: buildUrl('pages/sign/detail', { applyId: card.applyId }) })
}

interface ChatScreen {
  frendId: Ref<string>
  conversationID: Ref<string>
  msgList: Ref<DisplayMessage[]>
  nextReqMessageID: Ref<string>
  isCompleted: Ref<boolean>
  loadStatus: Ref<LoadMoreState>
  scrollIntoViewId: Ref<string>
  msg: Ref<string>
  showBottomPane: Ref<boolean>
  fastBtnPaneTitle: Ref<string>
  recommendKeywords: Ref<string[]>
  myImUserId: Ref<string>
  frendName: Ref<string>
  /** The warning under a message that asks for money or documents; "" until the server's words are in. */
  guardWarning: Ref<string>
  tip: PermissionTipState
  launch(query: Query): void
  report(m: DisplayMessage): void
  leave(): void
  loadPage(): Promise<void>
  reachTop(): void
  receive(event: ChatEventPayload): void
  send(): Promise<void>
  sendKeyword(k: string): Promise<void>
  fastAction(title: string): void
  closePane(): void
}

export function useChatScreen(): ChatScreen {
  const page = inject(PAGE_KEY, null) ?? undefined
  const user = useUserStore()
  const frendId = ref('')
  const conversationID = ref('')
  const msgList = ref<DisplayMessage[]>([])
  const nextReqMessageID = ref('')
  const isCompleted = ref(false)
  const loadStatus = ref<LoadMoreState>('loadmore')
  const scrollIntoViewId = ref('')
  const msg = ref('')
  const showBottomPane = ref(false)
  const fastBtnPaneTitle = ref('')
  const recommendKeywords = ref<string[]>([])
  const myImUserId = ref(text(user.imLoginInfo?.userID))
  const frendName = ref('')
  const guardWarning = ref('')
  let guard: ChatGuard | null = null
  const tip = usePermissionTip()
  let loadingPage = false
  let sending = false
  let subscribed = false
  let left = false
  let scrollTimer: ReturnType<typeof setTimeout> | null = null
  // what is typed stays until it is sent, per conversation
  const draft = useDraft('chat', msg, { restore: false })
  /** The newest messages from the service replace the kept ones. */
  function reloadFresh(): void {
    msgList.value = []
    nextReqMessageID.value = ''
    isCompleted.value = false
    void loadPage()
  }
  const offline = useOfflineMark(reloadFresh)
  const historyName = (): string => 'chat:' + conversationID.value

  const prepare = (m: ChatMessage): DisplayMessage => {
    const d = formatMsgItem(m, myImUserId.value)
    const hits = guardOf(d, guard)
    return hits.length ? { ...d, guard: hits } : d
  }

  // the words arrive after the first messages may have: those are read again then
  async function loadGuard(): Promise<void> {
    try {
      const res = await getChatGuard()
      guard = readGuard(res?.data)
    } catch (err) {
      logFailure('chat guard', err) // without the words the chat still works, unwarned
      return
    }
    if (!guard) return
    guardWarning.value = guard.warning
    msgList.value = msgList.value.map((m) => {
      const hits = guardOf(m, guard)
      return hits.length ? { ...m, guard: hits } : m
    })
  }

  function scrollToNewest(): void {
    if (msgList.value.length === 0) return
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      scrollTimer = null
      const last = msgList.value[msgList.value.length - 1]
      if (!last) return
      // the newest may be the one already anchored (an older page came in
      // above it): clear first so the list scrolls again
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

  function receive(event: ChatEventPayload): void {
    const list = Array.isArray(event?.data) ? (event.data as ChatMessage[]) : []
    const shown = new Set(msgList.value.map((m) => m.ID))
    const mine = list.filter((m) => m && m.conversationID === conversationID.value && !shown.has(text(m.ID)))
    if (mine.length === 0) return
    msgList.value = [...msgList.value, ...mine.map(prepare)]
    scrollToNewest()
  }

  // a screen opened before the chat sign-in finished (a reload, a shared link)
  // loads its history once the client is ready
  function onReady(): void {
    if (offline.stale()) reloadFresh()
    else if (msgList.value.length === 0 && !isCompleted.value) void loadPage()
  }

  function launch(query: Query): void {
    frendId.value = text(query.frendId)
    conversationID.value = text(query.conversationID)
    frendName.value = text(query.frendName)
    setNavigationBarTitle({ title: frendName.value || '聊天' }, page)
    void loadGuard()
    recommendKeywords.value = [...RECOMMEND_KEYWORDS]
    left = false
    draft.restore(conversationID.value || frendId.value)
    // the client's code may still be loading when the app opens straight into a chat
    void ensureChatClient().then(
      (client) => {
        if (left) return
        void loadPage()
        client.on('messageReceived', receive)
        client.on('sdkReady', onReady)
        subscribed = true
      },
      (err: unknown) => logFailure('chat client', err),
    )
  }

  function leave(): void {
    left = true
    if (scrollTimer) clearTimeout(scrollTimer)
    if (subscribed && hasChatClient()) {
      getChatClient().off('messageReceived', receive)
      getChatClient().off('sdkReady', onReady)
    }
    subscribed = false
  }

  /** Sends one text; true once it is in the list. Without a network it is not sent (the chat would send it later, unseen). */
  async function sendText(t: string): Promise<boolean> {
    if (!isOnline()) {
      toast(NO_NETWORK_TEXT)
      return false
    }
    try {
      const client = getChatClient()
      const m = client.createTextMessage({ to: frendId.value, conversationType: 'C2C', payload: { text: t }, needReadReceipt: true })
      const res = await client.sendMessage(m)
      const message: unknown = res?.code === 0 ? res.data?.message : null
      if (!message || typeof message !== 'object') return false
      const sent = prepare(message as ChatMessage)
      if (!msgList.value.some((x) => x.ID === sent.ID)) msgList.value = [...msgList.value, sent]
      scrollToNewest()
      return true
    } catch (err) {
      logFailure('send', err)
      return false
    }
  }

  async function send(): Promise<void> {
    const t = msg.value.trim()
    msg.value = t
    if (!t || sending) return
    sending = true
    try {
      // only what was sent is cleared: text typed meanwhile, or a failed send, stays
      if ((await sendText(t)) && msg.value.trim() === t) {
        msg.value = ''
        draft.clear()
      }
    } finally {
      sending = false
    }
  }

  /** A canned phrase replaces what was typed and goes out at once; a failed send leaves it in the field to retry. */
  async function sendKeyword(k: string): Promise<void> {
    msg.value = k
    return send()
  }

  function fastAction(title: string): void {
    if (title === '常用语') {
      if (showBottomPane.value && fastBtnPaneTitle.value === title) closePane()
      else {
        fastBtnPaneTitle.value = title
        showBottomPane.value = true
      }
    } else if (title === '投诉') {
      void navigateTo({ url: '/pages_user/report/index' })
    } else if (title === '呼叫') {
      void placePhoneCall(frendId.value, tip, { screen: 'pages/message/chat' })
    }
  }

  function report(m: DisplayMessage): void {
    void navigateTo({ url: reportUrl({ frendId: frendId.value, frendName: frendName.value }, m) })
  }

  function closePane(): void {
    showBottomPane.value = false
    fastBtnPaneTitle.value = ''
  }

  return {
    frendId,
    conversationID,
    msgList,
    nextReqMessageID,
    isCompleted,
    loadStatus,
    scrollIntoViewId,
    msg,
    showBottomPane,
    fastBtnPaneTitle,
    recommendKeywords,
    myImUserId,
    frendName,
    guardWarning,
    tip,
    launch,
    report,
    leave,
    loadPage,
    reachTop: () => void loadPage(),
    receive,
    send,
    sendKeyword,
    fastAction,
    closePane,
  }
}
