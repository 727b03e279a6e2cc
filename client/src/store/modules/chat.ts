/*
 * Keeps the conversation list in a store that is restored from the 'chat' slice of storage and
 * written back whole by update. Rows pass through chatShape on the way in from storage, not when
 * update is called.
 */
import { defineStore } from 'pinia'
import { restoreSlice, setStoredSlice, type SliceShape } from '../persist'
import { isRecord } from '@/common/utils/record'
import { listOf, LONG_TEXT } from '../shape'

/** One row of the conversation list as the message centre shows it. */
export interface ConversationRow {
  conversationID: string
  [field: string]: unknown
}
export interface ChatState {
  conversationList: ConversationRow[]
}

export const chatDefaults = (): ChatState => ({ conversationList: [] })

/** The fields the message centre draws: text when present. */
const SHOWN = ['name', 'avatar', 'lastMsg', 'lastTime', 'frendId'] as const
const fitsText = (v: unknown): boolean => typeof v === 'string' && v.length <= LONG_TEXT

/**
 * A drawn field may be absent, but null or a number in it drops the row: { conversationID: 'a',
 * name: null } goes, { conversationID: 'a' } stays. Fields outside SHOWN are kept unread.
 */
export const chatShape: SliceShape<ChatState> = {
  conversationList: listOf((v) =>
    isRecord(v) && fitsText(v.conversationID) && SHOWN.every((k) => v[k] === undefined || fitsText(v[k])) ? (v as ConversationRow) : undefined,
  ),
}

export const useChatStore = defineStore('chat', {
  state: (): ChatState => restoreSlice('chat', chatDefaults(), chatShape),
  actions: {
    update<K extends keyof ChatState>(arg: { key: K; value: ChatState[K] }): void {
      ;(this.$state as unknown as Record<string, unknown>)[arg.key] = arg.value
      setStoredSlice('chat', this.$state)
    },
  },
})
