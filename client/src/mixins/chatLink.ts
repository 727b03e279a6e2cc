// Keeps the chat client signed in while a signed-in user has the app in the
// foreground, and keeps the message tab's badge and the stored conversation
// list current.
import { getImSign } from '@/api/modules/user'
import { getChatClient, type ChatEventPayload, type ChatConversation } from '@/platform/chat'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/navigation'
import { MESSAGE_TAB_INDEX } from '@/app/routes'
import { useChatStore } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { formatConversationList } from '@/common/utils/conversation'

function setBadge(count: unknown): void {
  const n = Number(count) || 0
  if (n > 0) setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(n) })
  else removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
}

export async function getConversationList(): Promise<void> {
  try {
    const res = await getChatClient().getConversationList()
    useChatStore().update({ key: 'conversationList', value: formatConversationList(res?.data?.conversationList ?? []) })
  } catch (err) {
    console.warn('conversation list failed', err)
  }
}

export function getUnreadDot(): void {
  try {
    setBadge(getChatClient().getTotalUnreadMessageCount())
  } catch (err) {
    console.warn('unread count failed', err)
  }
  void getConversationList()
}

export const onSdkReady = (): void => getUnreadDot()
export const onUnreadDotUpdate = (event: ChatEventPayload): void => setBadge(event?.data)
export const onConversationListUpdate = (event: ChatEventPayload): void => {
  const list = Array.isArray(event?.data) ? (event.data as ChatConversation[]) : []
  useChatStore().update({ key: 'conversationList', value: formatConversationList(list) })
}

/** Chat sign-in; failures reach the caller. */
export async function signInChat(): Promise<void> {
  const res = await getImSign()
  const userSig = String(res?.data?.userSig ?? '')
  const userID = String(res?.data?.imUserId ?? '')
  const client = getChatClient()
  const result = await client.login({ userID, userSig })
  if (result?.code === 0) {
    useUserStore().update({ key: 'imLoginInfo', value: { userSig, userID, imLogin: true } })
    client.on('sdkReady', onSdkReady)
    client.on('totalUnreadMessageCountUpdated', onUnreadDotUpdate)
    client.on('conversationListUpdated', onConversationListUpdate)
  }
}

function signedIn(): boolean {
  const info = useUserStore().imLoginInfo
  return !!info.userSig && !!info.userID && info.imLogin === true
}

/** Going to the background: unsubscribe, sign out. */
export async function chatToBackground(): Promise<void> {
  if (!signedIn()) return
  const store = useUserStore()
  const { userSig, userID } = store.imLoginInfo
  const client = getChatClient()
  client.off('sdkReady', onSdkReady)
  client.off('totalUnreadMessageCountUpdated', onUnreadDotUpdate)
  client.off('conversationListUpdated', onConversationListUpdate)
  await client.logout()
  store.update({ key: 'imLoginInfo', value: { userSig, userID, imLogin: false } })
}

/** Account sign-out: sign the client out; the handlers stay subscribed. */
export async function chatSignOut(): Promise<void> {
  if (!signedIn()) return
  const store = useUserStore()
  await getChatClient().logout()
  store.update({ key: 'imLoginInfo', value: { ...store.imLoginInfo, imLogin: false } })
}

/** Coming to the foreground with a session: sign in, logging failures. */
export async function chatToForeground(): Promise<void> {
  const store = useUserStore()
  if (!store.token || store.userInfo.userId === null || store.userInfo.userId === undefined || store.userInfo.userId === '') return
  try {
    await signInChat()
  } catch (err) {
    console.warn('chat sign-in failed', err instanceof Error ? err.message : err)
  }
}
