import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startLocalServer, type LocalServer } from '../../../tests/localServer'
import { installFakePlatform } from '../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../tests/testApp'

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

const { apiRequest } = await import('@/api')
const { installCodeHooks } = await import('../codeHooks')
const { getCurrentPages, navigateTo, reLaunch } = await import('@/platform/navigation')
const { useUserStore } = await import('@/store/modules/user')

const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
const routes = () => getCurrentPages().map((p) => p.route)

beforeAll(async () => {
  server = await startLocalServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  installFakePlatform()
  mountStack([route('pages/index/index', Plain, ['tab']), route('pages/sign/detail', Plain), route('pages/login/safeLogin', Plain, ['ownTitleBar'])])
  installCodeHooks()
  const user = useUserStore()
  user.update({ key: 'token', value: 'stale' })
  user.update({ key: 'userInfo', value: { userId: 1, userName: 'u', phonenumber: '1', avatar: '' } })
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/sign/detail')
  await settle()
})

const refused = () => apiRequest({ url: '/mapi/x' }).catch(() => undefined)

describe('the session ends', () => {
  it('three requests refused together open one password sign-in', async () => {
    server.answer(() => ({ body: { code: 401, msg: 'x' } }))
    await Promise.all([refused(), refused(), refused()])
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/sign/detail', 'pages/login/safeLogin'])
    expect(useUserStore().token).toBe('')
  })

  it('a refusal arriving while the sign-in is on top opens no second one', async () => {
    server.answer(() => ({ body: { code: 401 } }))
    await refused()
    await settle()
    await refused()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/sign/detail', 'pages/login/safeLogin'])
  })
})
