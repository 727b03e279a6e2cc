// Answers the request layer by path (through a stubbed fetch) and records what arrived.
import { vi } from 'vitest'
import { setChatClient, type ChatClientApi, type ChatMessage } from '@/platform/chat'

export interface Arrived {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}
export type Handlers = Record<string, (req: Arrived) => unknown>

export function fakeApi(handlers: Handlers): Arrived[] {
  const calls: Arrived[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const u = new URL(url, 'http://app.test')
    const req: Arrived = {
      method: init.method ?? 'GET',
      path: u.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(u.searchParams),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
    }
    calls.push(req)
    const h = handlers[req.path]
    // a handler may answer later, or never (a promise that does not settle)
    const answer: unknown = await (h ? h(req) : { code: 404, msg: '接口不存在' })
    return { status: 200, text: async () => JSON.stringify(answer) }
  })
  return calls
}

/** A chat client that records the card messages sent. */
export function fakeChat(over: Partial<ChatClientApi> = {}): { sent: ChatMessage[] } {
  const sent: ChatMessage[] = []
  const c = {
    getConversationProfile: async (id: string) => ({ code: 0, data: { conversation: { conversationID: id } } }),
    createCustomMessage: (o: { to: string; payload: object; needReadReceipt?: boolean }) => ({ to: o.to, payload: o.payload, needReadReceipt: o.needReadReceipt }),
    sendMessage: async (m: ChatMessage) => (sent.push(m), { code: 0, data: { message: m } }),
    ...over,
  }
  setChatClient(c as unknown as ChatClientApi)
  return { sent }
}
