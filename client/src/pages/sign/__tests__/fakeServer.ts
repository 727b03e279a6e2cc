// Answers the request layer by path and records what arrived.
import { vi } from 'vitest'

export interface Arrived {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}

/**
 * Replaces the global fetch until the caller runs vi.unstubAllGlobals. The returned array is live:
 * requests are appended in order of arrival, before their handler runs.
 */
export function fakeServer(handlers: Record<string, (req: Arrived) => unknown>): Arrived[] {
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
    // A path without a handler still gets HTTP status 200; the failure is carried by code 404 in
    // the body.
    const answer = h ? h(req) : { code: 404, msg: '接口不存在' }
    return { status: 200, text: async () => JSON.stringify(answer) }
  })
  return calls
}
