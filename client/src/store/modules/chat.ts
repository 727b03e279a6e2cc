import { defineStore } from 'pinia'
import { restoreSlice, setStoredSlice } from '../persist'

/** One row of the conversation list as the message centre shows it. */
export interface ConversationRow {
  conversationID: string
  [field: string]: unknown
}
export interface ChatState {
  conversationList: ConversationRow[]
}

const chatDefaults = (): ChatState => ({ conversationList: [] })

export const useChatStore = defineStore('chat', {
  state: (): ChatState => restoreSlice('chat', chatDefaults()),
  actions: {
    update<K extends keyof ChatState>(arg: { key: K; value: ChatState[K] }): void {
      ;(this.$state as unknown as Record<string, unknown>)[arg.key] = arg.value
      setStoredSlice('chat', this.$state)
    },
  },
})
