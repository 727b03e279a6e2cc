// The job screens' fakes: the shared server stand-in, and a chat client that records cards.
export { fakeApi, type Arrived, type Handlers } from '../../../../tests/fakeApi'
import { setChatClient, type ChatClientApi, type ChatMessage } from '@/platform/chat'

/** A chat client that records the card messages sent. */
export function fakeChat(over: Partial<ChatClientApi> = {}): { sent: ChatMessage[] } {
  const sent: ChatMessage[] = []
  const c = {
    getConversationProfile: async (id: string) => ({ code: 0, data: { conversation: { conversationID: id } } }),
    createCustomMessage: (o: { to: string; payload: object; needReadReceipt?: boolean }) => ({
      to: o.to,
      payload: o.payload,
      needReadReceipt: o.needReadReceipt,
    }),
    sendMessage: async (m: ChatMessage) => (sent.push(m), { code: 0, data: { message: m } }),
    ...over,
  }
  setChatClient(c as unknown as ChatClientApi)
  return { sent }
}
