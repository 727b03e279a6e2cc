// The one chat client of the app. Its code loads after the first screen:
// ensureChatClient creates it once, getChatClient reads it.
import type { ChatClientApi } from './types'
import { CHAT_APP_ID, CHAT_URL } from '@/config'
export * from './types'

let client: ChatClientApi | null = null
let creating: Promise<ChatClientApi> | null = null

export function ensureChatClient(): Promise<ChatClientApi> {
  if (client) return Promise.resolve(client)
  creating ??= import('./ChatClient').then(({ createChatClient }) => {
    if (!client) {
      const c = createChatClient({ SDKAppID: CHAT_APP_ID, url: CHAT_URL })
      c.setLogLevel(1)
      client = c
    }
    return client
  })
  return creating
}

export function setChatClient(next: ChatClientApi | null): void {
  client = next
}

export function getChatClient(): ChatClientApi {
  if (!client) throw new Error('chat client not created')
  return client
}

export function hasChatClient(): boolean {
  return client !== null
}
