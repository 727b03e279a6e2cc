// The one-to-one chat: who it is with, its history and its sending put together,
// and the chat client's events while the screen is open.
import { inject, ref, type Ref } from 'vue'
import { asText as text } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { ensureChatClient, getChatClient, hasChatClient } from '@/platform/chat'
import { navigateTo, PAGE_KEY, setNavigationBarTitle, type Query } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { reportUrl, type DisplayMessage } from './chatMessages'
import { useChatGuard, type ChatGuardWords } from './useChatGuard'
import { useChatHistory, type ChatHistory } from './useChatHistory'
import { useChatSending, type ChatSending } from './useChatSending'

export { FAST_BTNS } from './useChatSending'

/**
 * Setup wires three composables around shared refs: history owns the message list, the guard
 * rewrites that same list once its words arrive, and sending hands each sent message back through
 * the history's add. Launch fills in the ids from the query before anything loads, because history
 * pages and live events are matched against the conversation id. Leave undoes the subscriptions
 * that launch made.
 */
type ChatScreen = ChatHistory &
  ChatGuardWords &
  ChatSending & {
    frendId: Ref<string>
    conversationID: Ref<string>
    myImUserId: Ref<string>
    frendName: Ref<string>
    launch(query: Query): void
    report(m: DisplayMessage): void
    leave(): void
  }

export function useChatScreen(): ChatScreen {
  const page = inject(PAGE_KEY, null) ?? undefined
  const user = useUserStore()
  const frendId = ref('')
  const conversationID = ref('')
  // Read once at setup; while it is empty, no message counts as one's own.
  const myImUserId = ref(text(user.imLoginInfo?.userID))
  const frendName = ref('')
  let subscribed = false
  let left = false
  // The arrow delays the lookup: guard is declared on the next line, so reading it here directly
  // would throw. It is first called when a message is prepared.
  const history = useChatHistory(conversationID, myImUserId, () => guard.words())
  const guard = useChatGuard(history.msgList)
  const sending = useChatSending(frendId, history.add)
  const { receive, onReady } = history

  function launch(query: Query): void {
    frendId.value = text(query.frendId)
    conversationID.value = text(query.conversationID)
    frendName.value = text(query.frendName)
    setNavigationBarTitle({ title: frendName.value || '聊天' }, page)
    void guard.loadGuard()
    left = false
    sending.open(conversationID.value || frendId.value)
    // the client's code may still be loading when the app opens straight into a chat
    void ensureChatClient().then(
      (client) => {
        // Leaving while the client still loads must not subscribe a closed screen, since leave has
        // already run and would not remove the handlers.
        if (left) return
        void history.loadPage()
        client.on('messageReceived', receive)
        client.on('sdkReady', onReady)
        subscribed = true
      },
      (err: unknown) => logFailure('chat client', err),
    )
  }

  return {
    ...history,
    ...sending,
    guardWarning: guard.guardWarning,
    frendId,
    conversationID,
    myImUserId,
    frendName,
    launch,
    report: (m) => void navigateTo({ url: reportUrl({ frendId: frendId.value, frendName: frendName.value }, m) }),
    leave() {
      left = true
      history.stop()
      if (subscribed && hasChatClient()) {
        // Needs the same function references that launch passed to on.
        getChatClient().off('messageReceived', receive)
        getChatClient().off('sdkReady', onReady)
      }
      subscribed = false
    },
  }
}
