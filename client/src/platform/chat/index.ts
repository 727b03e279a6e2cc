// The one chat client of the app.
import type { ChatClientApi } from './types'
export * from './types'

let client: ChatClientApi | null = null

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
