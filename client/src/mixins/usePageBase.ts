// What every screen carries: the session views, the sign-in test and the
// chat operations.
import { computed, type ComputedRef } from 'vue'
import type { UserInfo } from '@qf/contract'
import { useUserStore } from '@/store/modules/user'
import { useChatStore, type ChatState } from '@/store/modules/chat'
import { checkLogin } from './signIn'
import type * as chat from './chatLink'

export { checkLogin, isSignedIn } from './signIn'

// the chat link (and its client) loads after the first screen
const chatLink = () => import('./chatLink')

/**
 * The chat members take their signatures from the chat link through a type-only import, which
 * leaves nothing to load at run time, so a changed signature there shows up here as a type error.
 */
interface PageBase {
  userInfo: ComputedRef<UserInfo>
  token: ComputedRef<string>
  checkLogin: typeof checkLogin
  updateChat: <K extends keyof ChatState>(arg: { key: K; value: ChatState[K] }) => void
  onSdkReady: typeof chat.onSdkReady
  getUnreadDot: typeof chat.getUnreadDot
  onUnreadDotUpdate: typeof chat.onUnreadDotUpdate
  onConversationListUpdate: typeof chat.onConversationListUpdate
  getConversationList: typeof chat.getConversationList
}

export function usePageBase(): PageBase {
  const user = useUserStore()
  const chatStore = useChatStore()
  return {
    userInfo: computed(() => user.userInfo),
    token: computed(() => user.token),
    checkLogin,
    updateChat: (arg) => chatStore.update(arg),
    // The import is reused once loaded, but the handler still runs after a promise turn, never
    // within the call itself. These wrappers are made anew by each `usePageBase()` and are not the
    // functions `signInChat` subscribes, so they cannot serve to unsubscribe those.
    onSdkReady: () => void chatLink().then((m) => m.onSdkReady()),
    getUnreadDot: () => void chatLink().then((m) => m.getUnreadDot()),
    onUnreadDotUpdate: (e) => void chatLink().then((m) => m.onUnreadDotUpdate(e)),
    onConversationListUpdate: (e) => void chatLink().then((m) => m.onConversationListUpdate(e)),
    // Hands the promise back so a screen can wait for the read; a failed read is logged inside and
    // still resolves.
    getConversationList: () => chatLink().then((m) => m.getConversationList()),
  }
}
