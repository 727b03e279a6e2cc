// Keeps the chat client signed in while a signed-in user has the app in the
// foreground, and keeps the message tab's badge and the stored conversation
// list current.
import { getImSign } from '@/api/modules/user'
import { NO_NETWORK_TEXT } from '@/api'
import { isOnline } from '@/platform/online'
import { ensureChatClient, getChatClient, type ChatEventPayload, type ChatConversation } from '@/platform/chat'
import { buildUrl, navigateTo, removeTabBarBadge, setTabBarBadge } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { MESSAGE_TAB_INDEX } from '@/app/routes'
import { useChatStore } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { formatConversationList } from '@/common/utils/conversation'
import { logFailure } from '@/common/utils/log'
import { asText, isRecord } from '@/common/utils/record'

function setBadge(count: unknown): void {
  const n = Number(count) || 0
  if (n > 0) setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(n) })
  else removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
}

export async function getConversationList(): Promise<void> {
  try {
    const res = await (await ensureChatClient()).getConversationList()
    const list: unknown = res?.data?.conversationList
    // an answer without a list is a failed read: the stored rows stay
    if (!Array.isArray(list)) throw new Error('no conversation list')
    useChatStore().update({ key: 'conversationList', value: formatConversationList(list) })
  } catch (err) {
    logFailure('conversation list', err)
  }
}

export function getUnreadDot(): void {
  try {
    setBadge(getChatClient().getTotalUnreadMessageCount())
  } catch (err) {
    logFailure('unread count', err)
  }
  void getConversationList()
}

export const onSdkReady = (): void => getUnreadDot()
export const onUnreadDotUpdate = (event: ChatEventPayload): void => setBadge(event?.data)
export const onConversationListUpdate = (event: ChatEventPayload): void => {
  const list = Array.isArray(event?.data) ? (event.data as ChatConversation[]) : []
  useChatStore().update({ key: 'conversationList', value: formatConversationList(list) })
}

/** The start step of this run has happened (or a sign-in made it moot). */
let started = false

/** Chat sign-in; failures reach the caller. */
export async function signInChat(): Promise<void> {
  const res = await getImSign()
  const userSig = asText(res?.data?.userSig)
  const userID = asText(res?.data?.imUserId)
  const client = await ensureChatClient()
  const result = await client.login({ userID, userSig })
  if (result?.code === 0) {
    // signed in by this run: the start step must not undo it
    started = true
    useUserStore().update({ key: 'imLoginInfo', value: { userSig, userID, imLogin: true } })
    client.on('sdkReady', onSdkReady)
    client.on('totalUnreadMessageCountUpdated', onUnreadDotUpdate)
    client.on('conversationListUpdated', onConversationListUpdate)
  }
}

function signedIn(): boolean {
  const info = useUserStore().imLoginInfo
  return !!info?.userSig && !!info.userID && info.imLogin === true
}

/**
 * The link's own record of being signed out, keeping the ids. Written also
 * when the client's sign-out throws: the app has given the session up, the
 * handlers may be gone, and the next foreground signs in afresh anyway, so
 * "signed in" would only make screens wait on a client that is not there.
 */
function recordSignedOut(userSig: string, userID: string): void {
  useUserStore().update({ key: 'imLoginInfo', value: { userSig, userID, imLogin: false } })
}

/** Going to the background: unsubscribe, sign out. Failures are logged. */
export async function chatToBackground(): Promise<void> {
  if (!signedIn()) return
  const { userSig, userID } = useUserStore().imLoginInfo
  try {
    const client = await ensureChatClient()
    client.off('sdkReady', onSdkReady)
    client.off('totalUnreadMessageCountUpdated', onUnreadDotUpdate)
    client.off('conversationListUpdated', onConversationListUpdate)
    await client.logout()
  } catch (err) {
    logFailure('chat sign-out', err)
  } finally {
    recordSignedOut(userSig, userID)
  }
}

/**
 * Account sign-out: sign the client out; the handlers stay subscribed. The
 * account's conversation rows and unread badge go too, so the next person on
 * the phone does not see them. A failure reaches the caller, signed out all
 * the same.
 */
export async function chatSignOut(): Promise<void> {
  useChatStore().update({ key: 'conversationList', value: [] })
  setBadge(0)
  if (!signedIn()) return
  const { userSig, userID } = useUserStore().imLoginInfo
  try {
    await (await ensureChatClient()).logout()
  } finally {
    recordSignedOut(userSig, userID)
  }
}

/**
 * A new run of the app starts signed out of chat, whatever the stored record
 * says (an app killed in the foreground never went through the background step).
 */
export function chatLinkStart(): void {
  started = true
  const info = useUserStore().imLoginInfo
  if (info?.imLogin === true) recordSignedOut(asText(info.userSig), asText(info.userID))
}

/** Coming to the foreground with a session: sign in, logging failures. */
export async function chatToForeground(): Promise<void> {
  if (!started) chatLinkStart()
  const store = useUserStore()
  const userId = store.userInfo?.userId
  if (!store.token || userId === null || userId === undefined || userId === '') return
  try {
    await signInChat()
  } catch (err) {
    logFailure('chat sign-in', err)
  }
}

/** A card message sent into a chat before it opens: its kind and its record as JSON text. */
export interface ChatCard {
  data: 'job-card' | 'sign-card'
  description: string
}

export interface PeerChatCaller {
  /** Shown when the peer's id is missing (null: nothing shown). */
  missingToast: string | null
  /** The card the screen sends first. */
  card: ChatCard['data'] | null
  /** Shown when opening throws (null: nothing is shown, the failure is logged). */
  failToast: string | null
}

/** The screens that open a one-to-one chat, and how each reacts. */
export const peerChatCallers: Record<string, PeerChatCaller> = {
  'pages/sign/sign': { missingToast: '未获取到门店联系方式', card: null, failToast: null },
  'pages/sign/detail': { missingToast: '未获取到老师信息', card: 'sign-card', failToast: '未获取到老师信息' },
  'pages_user/job/detail': { missingToast: '未获取到老师信息', card: 'job-card', failToast: '未获取到老师信息' },
  'pages_user/myAdviser/index': { missingToast: '未获取到门店联系方式', card: null, failToast: null },
  'pages_user/counsellor/index': { missingToast: '未获取到联系方式', card: null, failToast: null },
  'pages_user/share/index': { missingToast: null, card: null, failToast: null },
  'pages_user/myTeam/index': { missingToast: null, card: null, failToast: null },
  'pages_user/myTeam/userDetail': { missingToast: null, card: null, failToast: null },
}

export const OPEN_CHAT_FAILED = '获取会话失败'

export interface PeerChatOptions {
  /** The peer's chat user id (their phone number). */
  peerId: unknown
  peerName: unknown
  card?: ChatCard | null
  /** The calling screen's route: its toasts come from `peerChatCallers`. */
  from?: string
  missingToast?: string | null
  failToast?: string | null
}

/**
 * When the opening in progress began (0: none): a second tap meanwhile sends
 * no second card. A client that never answers frees it after a while.
 */
let openingSince = 0
const OPENING_GUARD_MS = 15_000

/**
 * Opens the one-to-one chat with a person: finds the conversation, sends the
 * card first when there is one (waiting for it), then opens the chat screen.
 * Answers whether the chat screen was opened.
 */
export async function openPeerChat(opts: PeerChatOptions): Promise<boolean>
export async function openPeerChat(peerId: unknown, peerName: unknown, card?: ChatCard | null): Promise<boolean>
export async function openPeerChat(a: PeerChatOptions | unknown, peerName?: unknown, card?: ChatCard | null): Promise<boolean> {
  const o: PeerChatOptions = isRecord(a) && 'peerId' in a ? (a as unknown as PeerChatOptions) : { peerId: a, peerName, card }
  const caller = o.from ? peerChatCallers[o.from] : undefined
  const missingToast = o.missingToast !== undefined ? o.missingToast : (caller?.missingToast ?? null)
  const failToast = o.failToast !== undefined ? o.failToast : (caller?.failToast ?? null)
  const peerId = asText(o.peerId)
  // like every write: opening sends the card and signs in to the chat service
  if (!isOnline()) {
    toast(NO_NETWORK_TEXT)
    return false
  }
  if (!peerId) {
    if (missingToast) toast(missingToast)
    return false
  }
  const began = Date.now()
  if (openingSince && began - openingSince < OPENING_GUARD_MS) return false
  openingSince = began
  try {
    const client = await ensureChatClient()
    const res = await client.getConversationProfile('C2C' + peerId)
    const conversationID = asText(res?.data?.conversation?.conversationID)
    if (!conversationID) {
      toast(OPEN_CHAT_FAILED)
      return false
    }
    if (o.card) {
      const message = client.createCustomMessage({
        to: peerId,
        conversationType: 'C2C',
        payload: { data: o.card.data, description: o.card.description },
        needReadReceipt: true,
      })
      await client.sendMessage(message)
    }
    await navigateTo({ url: buildUrl('pages/message/chat', { frendId: peerId, conversationID, frendName: asText(o.peerName) }) })
    return true
  } catch (err) {
    logFailure('open chat', err)
    // only the screens that name a failure text show one
    if (failToast) toast(failToast)
    return false
  } finally {
    if (openingSince === began) openingSince = 0
  }
}
