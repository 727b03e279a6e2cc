// What the app relies on of its chat client library. The implementation
// (ChatClient, over our WebSocket chat service) lives beside this file.

export type ChatEvent = 'sdkReady' | 'totalUnreadMessageCountUpdated' | 'conversationListUpdated' | 'messageReceived'
export interface ChatEventPayload {
  name: ChatEvent
  data: unknown
}
export type ChatHandler = (event: ChatEventPayload) => void

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}
export interface ChatMessage {
  ID: string
  conversationID: string
  from: string
  to: string
  flow: 'in' | 'out'
  time: number
  type: 'TIMTextElem' | 'TIMCustomElem'
  payload: { text?: string; data?: string; description?: string; extension?: string }
  isPeerRead: boolean
  needReadReceipt: boolean
  nick?: string
  avatar?: string
  status?: 'unSend' | 'success' | 'fail'
}
export interface ChatConversation {
  conversationID: string
  type: 'C2C'
  unreadCount: number
  lastMessage: {
    lastTime: number
    type: ChatMessage['type'] | ''
    payload: ChatMessage['payload']
    messageForShow: string
    fromAccount: string
  } | null
  userProfile: ChatProfile
}

export interface ChatClientApi {
  setLogLevel(level: number): void
  registerPlugin(plugins: Record<string, unknown>): void
  login(opts: { userID: string; userSig: string }): Promise<{ code: number; data?: unknown }>
  logout(): Promise<void>
  on(event: ChatEvent, handler: ChatHandler): void
  off(event: ChatEvent, handler: ChatHandler): void
  getTotalUnreadMessageCount(): number
  getConversationList(): Promise<{ code: number; data: { conversationList: ChatConversation[] } }>
  getConversationProfile(conversationID: string): Promise<{ code: number; data: { conversation: ChatConversation } }>
  getMessageList(opts: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<{
    code: number
    data: { messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }
  }>
  createTextMessage(opts: { to: string; conversationType: 'C2C'; payload: { text: string }; needReadReceipt?: boolean }): ChatMessage
  createCustomMessage(opts: {
    to: string
    conversationType: 'C2C'
    payload: { data: string; description: string; extension?: string }
    needReadReceipt?: boolean
  }): ChatMessage
  sendMessage(message: ChatMessage): Promise<{ code: number; data: { message: ChatMessage } }>
  setMessageRead(opts: { conversationID: string }): Promise<void>
  sendMessageReadReceipt(messages: ChatMessage[]): Promise<void>
}
