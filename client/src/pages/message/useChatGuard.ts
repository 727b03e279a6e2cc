// The zero-fee guard of the chat: the server's words, and the warnings they put under
// the other party's messages (those already shown are read again when the words arrive).
import { ref, type Ref } from 'vue'
import { getChatGuard } from '@/api/modules/message'
import { logFailure } from '@/common/utils/log'
import { readGuard, type ChatGuard } from './chatGuard'
import { withGuard, type DisplayMessage } from './chatMessages'

export interface ChatGuardWords {
  /** The warning under a message that asks for money or documents; "" until the server's words are in. */
  guardWarning: Ref<string>
}

export function useChatGuard(msgList: Ref<DisplayMessage[]>): ChatGuardWords & { words(): ChatGuard | null; loadGuard(): Promise<void> } {
  const guardWarning = ref('')
  let guard: ChatGuard | null = null
  return {
    guardWarning,
    words: () => guard,
    async loadGuard() {
      try {
        guard = readGuard((await getChatGuard())?.data)
      } catch (err) {
        logFailure('chat guard', err) // without the words the chat still works, unwarned
        return
      }
      if (!guard) return
      guardWarning.value = guard.warning
      msgList.value = msgList.value.map((m) => withGuard(m, guard))
    },
  }
}
