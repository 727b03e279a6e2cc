// The client library of our chat service. (Filled in with the chat service.)
import type { ChatClientApi } from './types'

export function createChatClient(_opts: { SDKAppID: number; url: string }): ChatClientApi {
  const fail = (): never => {
    throw new Error('chat service not available')
  }
  return {
    setLogLevel: () => undefined,
    registerPlugin: () => undefined,
    login: async () => fail(),
    logout: async () => undefined,
    on: () => undefined,
    off: () => undefined,
    getTotalUnreadMessageCount: () => 0,
    getConversationList: async () => fail(),
    getConversationProfile: async () => fail(),
    getMessageList: async () => fail(),
    createTextMessage: () => fail(),
    createCustomMessage: () => fail(),
    sendMessage: async () => fail(),
    setMessageRead: async () => undefined,
    sendMessageReadReceipt: async () => undefined,
  }
}
