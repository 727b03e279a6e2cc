import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startLocalServer, type LocalServer } from '../../../tests/localServer'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'

let server: LocalServer
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  return {
    ...real,
    get BASE_URL() {
      return server?.url ?? ''
    },
  }
})

const { endpointAreas, endpointRows } = await import('../catalogue')
const { posterDownloadUrl } = await import('../modules/team')
const { API_VERSION } = await import('@/config')
const { endpoints } = await import('@qf/contract')

// The one endpoint table, as the app reads it; uploads are multipart and have their own tests.
type Expected = [string, 'GET' | 'POST', string, 'data' | 'none' | 'path' | 'direct', string]
const TABLE: Expected[] = Object.entries(endpoints)
  .filter(([, r]) => r.args !== 'upload')
  .map(([name, r]) => [name, r.method, r.path, r.args as Expected[3], 'loading' in r ? r.loading : ''])

type Fn = ((arg?: unknown) => Promise<unknown>) & { row: { name: string } }
const fns = new Map<string, Fn>()
for (const mod of Object.values(endpointAreas)) {
  for (const [exported, value] of Object.entries(mod)) {
    if (typeof value === 'function' && 'row' in value) fns.set(exported, value as Fn)
  }
}

let fake: FakePlatform
beforeAll(async () => {
  server = await startLocalServer()
})
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  server.arrivals.length = 0
})

describe('endpoint rows', () => {
  it('are exactly the endpoint table, each exported under its own name', () => {
    expect(endpointRows.map((r) => r.name).sort()).toEqual(Object.keys(endpoints).sort())
    expect([...fns.keys()].sort()).toEqual(Object.keys(endpoints).sort())
    for (const [exported, fn] of fns) expect(fn.row.name).toBe(exported)
  })
})

// One call per row with a record the row's convention must shape; what arrives at the
// server (and what the loading indicator did) is compared with what the row promises.
describe('what every endpoint sends', () => {
  it('follows its convention and loading over all rows', async () => {
    const flagHolder: Record<string, unknown> = { busy: false }
    let flagAtArrival: unknown = null
    server.answer(() => {
      flagAtArrival = flagHolder.busy
      return { body: { code: 200, msg: '', data: {}, rows: [], total: 0 } }
    })
    const seen: unknown[] = []
    const wanted: unknown[] = []
    for (const [name, method, path, args, loading] of TABLE) {
      const fn = fns.get(name)
      if (!fn) continue // reported by the first test
      const record = { pageNum: 2, tags: 'a,b', keyword: '厂 工' }
      const pathKey = /:(\w+)/.exec(path)?.[1] ?? ''
      const arg =
        args === 'direct'
          ? record
          : args === 'path'
            ? { data: { ...record, [pathKey]: '12,13' } }
            : { data: record, loading: loading === 'flag' ? { that: flagHolder, loading: 'busy' } : undefined }
      server.arrivals.length = 0
      fake.loading.length = 0
      flagAtArrival = null
      await fn(arg)
      // "none" rows get a record too (also unwrapped): nothing of it may travel
      if (args === 'none') await fn(record)
      seen.push({
        name,
        arrivals: server.arrivals.map((a) => ({
          method: a.method,
          path: decodeURIComponent(a.path),
          query: a.query,
          body: a.body ? JSON.parse(a.body) : null,
        })),
        loading: [...fake.loading],
        flag: loading === 'flag' ? [flagAtArrival, flagHolder.busy] : null,
      })
      const sent = { pageNum: '2', tags: 'a,b', keyword: '厂 工' }
      const one = {
        method,
        path: API_VERSION + (args === 'path' ? path.replace(':' + pathKey, '12,13') : path),
        query: method === 'GET' && (args === 'data' || args === 'direct') ? sent : {},
        body: method === 'POST' ? (args === 'data' ? record : {}) : null,
      }
      wanted.push({
        name,
        arrivals: args === 'none' ? [one, one] : [one],
        loading: loading && loading !== 'flag' ? (args === 'none' ? [loading, '<hide>', loading, '<hide>'] : [loading, '<hide>']) : [],
        flag: loading === 'flag' ? [true, false] : null,
      })
    }
    expect(seen).toEqual(wanted)
  })

  it('sends the token and JSON headers on every row', async () => {
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('qf-token', 'tok-9')
    for (const [name] of TABLE) await fns.get(name)?.({ data: {} })
    const bad = server.arrivals.filter(
      (a) => a.headers.authorization !== 'tok-9' || !String(a.headers['content-type']).startsWith('application/json'),
    )
    expect(bad).toEqual([])
    expect(server.arrivals.length).toBe(TABLE.length)
  })

  it('address of the invitation poster', () => {
    expect(posterDownloadUrl(7)).toBe(server.url + API_VERSION + '/mapi/downloadImage?shareId=7')
    expect(posterDownloadUrl(undefined)).toBe(server.url + API_VERSION + '/mapi/downloadImage?shareId=')
  })
})
