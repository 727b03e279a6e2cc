// What the app relies on of its chat client library. The implementation
// (ChatClient, over our WebSocket chat service) lives beside this file; the
// records are the service's own (contract).
import type { ChatConversation, ChatHistoryPage, ChatMessage, ChatPayload } from '@qf/contract'

export type { ChatConversation, ChatHistoryPage, ChatLastMessage, ChatMessage, ChatPayload, ChatProfile } from '@qf/contract'

export type ChatEvent = 'sdkReady' | 'totalUnreadMessageCountUpdated' | 'conversationListUpdated' | 'messageReceived'

/** `data`: nothing (ready), the count, the conversation list, or the list of new messages. */
export interface ChatEventPayload {
  name: ChatEvent
  data: unknown
}
export type ChatHandler = (event: ChatEventPayload) => void

/** A refusal of the chat service (or a transport failure, code 5000+). */
export interface ChatFailure extends Error {
  code: number
}

export interface ChatClientApi {
  setLogLevel(level: number): void
  /** Resolves with code 0 once signed in; a refused signature or an unreachable service throws. */
  login(opts: { userID: string; userSig: string }): Promise<{ code: number; data?: unknown }>
  logout(): Promise<void>
  on(event: ChatEvent, handler: ChatHandler): void
  off(event: ChatEvent, handler: ChatHandler): void
  getTotalUnreadMessageCount(): number
  getConversationList(): Promise<{ code: number; data: { conversationList: ChatConversation[] } }>
  getConversationProfile(conversationID: string): Promise<{ code: number; data: { conversation: ChatConversation } }>
  /** One page, oldest first; pass the previous page's `nextReqMessageID` for the next older one. */
  getMessageList(opts: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<{ code: number; data: ChatHistoryPage }>
  createTextMessage(opts: { to: string; conversationType: 'C2C'; payload: { text: string }; needReadReceipt?: boolean }): ChatMessage
  createCustomMessage(opts: {
    to: string
    conversationType: 'C2C'
    payload: Required<Pick<ChatPayload, 'data' | 'description'>> & { extension?: string }
    needReadReceipt?: boolean
  }): ChatMessage
  sendMessage(message: ChatMessage): Promise<{ code: number; data: { message: ChatMessage } }>
  setMessageRead(opts: { conversationID: string }): Promise<void>
}
