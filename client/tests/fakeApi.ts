// A stand-in for the server under the real request layer: answers by path
// (through a stubbed fetch) and records what arrived.
import { vi } from 'vitest'

export interface Arrived {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
  auth: string
}
export type Handlers = Record<string, (req: Arrived) => unknown>

/** An answer given as it travels: any status, any text (not JSON, empty...). */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}
}

export function fakeApi(handlers: Handlers): Arrived[] {
  const calls: Arrived[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const u = new URL(url, 'http://app.test')
    const headers = (init.headers ?? {}) as Record<string, string>
    const req: Arrived = {
      method: init.method ?? 'GET',
      path: u.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(u.searchParams),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      auth: headers.Authorization ?? '',
    }
    calls.push(req)
    const h = handlers[req.path]
    // a handler may answer late (a promise) or never
    const answer: unknown = await (h ? h(req) : { code: 404, msg: '接口不存在' })
    if (answer instanceof RawAnswer) return { status: answer.status, text: async () => answer.text }
    return { status: 200, text: async () => JSON.stringify(answer) }
  })
  return calls
}

export const paths = (calls: Arrived[]): string[] => calls.map((c) => c.path)
