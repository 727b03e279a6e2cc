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
const navigation = vi.hoisted(() => ({ pushed: [] as string[], tabs: [] as string[] }))
vi.mock('@/platform/navigation', async (orig) => {
  const real = await orig<typeof import('@/platform/navigation')>()
  return {
    ...real,
    navigateTo: async (o: { url: string }) => void navigation.pushed.push(o.url),
    switchTab: async (o: string | { url: string }) => void navigation.tabs.push(typeof o === 'string' ? o : o.url),
  }
})

const { apiRequest } = await import('../index')
const { installCodeHooks } = await import('@/app/codeHooks')
const { apiUpload } = await import('../upload')
const { useUserStore } = await import('@/store/modules/user')
const { setStorageSync, getStorageSync } = await import('@/platform/storage')

let fake: FakePlatform
beforeAll(async () => {
  server = await startLocalServer()
})
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  installCodeHooks()
  navigation.pushed.length = 0
  navigation.tabs.length = 0
  server.arrivals.length = 0
})

const signIn = () => {
  const user = useUserStore()
  user.update({ key: 'token', value: 'tok-1' })
  user.update({ key: 'userInfo', value: { userId: 1, userName: 'u', phonenumber: '1', avatar: '' } })
  setStorageSync('qf-token', 'tok-1')
}

type Row = {
  name: string
  status?: number
  body: string | object
  ok: boolean
  toasts: string[]
  signedOut?: boolean
  pushed?: string[]
  dialog?: string
}

const cases: Row[] = [
  { name: 'code 0 succeeds', body: { code: 0, data: 1 }, ok: true, toasts: [] },
  { name: 'code 200 succeeds like 0', body: { code: 200, data: 1 }, ok: true, toasts: [] },
  { name: 'code as text "200" succeeds', body: { code: '200' }, ok: true, toasts: [] },
  {
    name: '401 resets the session and opens the password sign-in',
    body: { code: 401, msg: 'x' },
    ok: false,
    toasts: ['您未登录，请先登录'],
    signedOut: true,
    pushed: ['/pages/login/safeLogin'],
  },
  {
    name: '401 inside an HTTP 500 answer has its effects too',
    status: 500,
    body: { code: 401 },
    ok: false,
    toasts: ['请求失败，请稍后再试', '您未登录，请先登录'],
    signedOut: true,
    pushed: ['/pages/login/safeLogin'],
  },
  { name: '403 says no right', body: { code: 403, msg: 'x' }, ok: false, toasts: ['暂无权限'] },
  { name: '501 opens the withdrawn-job dialog', body: { code: 501, msg: 'x' }, ok: false, toasts: [], dialog: '岗位已下架' },
  { name: 'another code shows its msg', body: { code: 500, msg: '手机号格式错误' }, ok: false, toasts: ['手机号格式错误'] },
  { name: 'code 500 with an empty msg shows nothing', body: { code: 500, msg: '' }, ok: false, toasts: [] },
  { name: 'HTTP 502 with a success code still fails', status: 502, body: { code: 200 }, ok: false, toasts: ['请求失败，请稍后再试'] },
  { name: 'HTTP 500 without a body', status: 500, body: '', ok: false, toasts: ['请求失败，请稍后再试'] },
  { name: 'a non-JSON answer fails silently', body: '<html>gateway</html>', ok: false, toasts: [] },
  { name: 'a truncated answer fails silently', body: '{"code":200,"da', ok: false, toasts: [] },
  { name: 'an unknown code without msg', body: { code: 12345 }, ok: false, toasts: [] },
]

describe('apiRequest code policy', () => {
  it.each(cases)('$name', async (c) => {
    signIn()
    server.answer(() => ({ status: c.status ?? 200, body: c.body }))
    const flag = { busy: false }
    const result = await apiRequest({ url: '/mapi/x', loading: { that: flag, loading: 'busy' }, toastLoading: true }).then(
      () => true,
      () => false,
    )
    expect(result).toBe(c.ok)
    expect(fake.toasts).toEqual(c.toasts)
    expect(flag.busy).toBe(false)
    expect(fake.loading).toEqual(['请求中', '<hide>'])
    expect(useUserStore().token === '').toBe(!!c.signedOut)
    if (c.signedOut) expect(getStorageSync('qf-token')).toBe('')
    expect(navigation.pushed).toEqual(c.pushed ?? [])
    if (c.dialog) {
      await Promise.resolve()
      expect(fake.modals.map((m) => m.content)).toEqual([c.dialog])
      await new Promise((r) => setTimeout(r, 0))
      expect(navigation.tabs).toEqual(['/pages/index/index'])
    }
  })

  it('sends the fixed headers and the token exactly as stored', async () => {
    signIn()
    server.answer(() => ({ body: { code: 200 } }))
    await apiRequest({ url: '/mapi/y', method: 'POST', data: { a: 1, b: 'x' }, header: { 'X-Extra': '1' } })
    const a = server.arrivals[0]
    expect(a.path).toBe('/api/mapi/y')
    expect(a.headers.authorization).toBe('tok-1')
    expect(a.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(a.headers['x-requested-with']).toBe('XMLHttpRequest')
    expect(a.headers['x-extra']).toBe('1')
    expect(JSON.parse(a.body)).toEqual({ a: 1, b: 'x' })
  })

  it('a request right after sign-out carries no Authorization header', async () => {
    signIn()
    useUserStore().resetUserInfo()
    server.answer(() => ({ body: { code: 200 } }))
    await apiRequest({ url: '/mapi/z', data: { q: '杭州' } })
    expect(server.arrivals[0].headers.authorization).toBeUndefined()
    expect(server.arrivals[0].query).toEqual({ q: '杭州' })
  })

  it('a transport failure is silent and clears the indicator and flag', async () => {
    server.answer(() => ({ destroy: true }))
    const flag = { busy: false }
    await expect(
      apiRequest({ url: '/mapi/x', loading: { that: flag, loading: 'busy' }, toastLoading: true, toastLoadingText: '报名中' }),
    ).rejects.toBeTruthy()
    expect(fake.toasts).toEqual([])
    expect(fake.loading).toEqual(['报名中', '<hide>'])
    expect(flag.busy).toBe(false)
  })
})

describe('apiUpload', () => {
  const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
  it.each([
    [{ code: 200, data: '/uploads/a.png' }, true],
    [{ code: 0, data: '/uploads/a.png' }, false],
    [{ code: 401 }, false],
    ['not json', false],
  ])('answer %j succeeds: %s, silently', async (body, ok) => {
    server.answer(() => ({ body }))
    const res = await apiUpload({ url: '/mapi/upload/img', filePath: 'blob:x', file }).then(
      () => true,
      () => false,
    )
    expect(res).toBe(ok)
    expect(fake.toasts).toEqual([])
    expect(navigation.pushed).toEqual([])
    expect(server.arrivals[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(server.arrivals[0].body).toContain('name="file"')
  })
})
