/*
 * Runs the real start and error screens in a small page stack on a fake platform, with blank pages
 * for the home tab and the job detail. The start() helper launches a URL under fake timers and
 * takes the stack just before and just after the 1000 ms mark. The cases compare those two
 * pictures for a plain scene, a shared job, a missing network and a network type that cannot be
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import Start from './start.vue'
import Err from './err.vue'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { mountStack, route, settle } from '../../../tests/testApp'
import { installFakePlatform } from '../../../tests/fakePlatform'

const blank = (name: string) => defineComponent({ render: () => h('div', name) })
const routes = () => [
  route('pages/start/start', Start, ['root', 'ownTitleBar']),
  route('pages/start/err', Err, ['ownTitleBar']),
  route('pages/index/index', blank('home'), ['root', 'tab', 'ownTitleBar', 'pullRefresh']),
  route('pages_user/job/detail', blank('job'), ['ownTitleBar']),
]

// start() and the last case switch to fake timers, which would otherwise carry over into the next
// test.
afterEach(() => vi.useRealTimers())

async function start(url: string, network: 'wifi' | 'none' = 'wifi') {
  vi.useFakeTimers()
  const fake = installFakePlatform({ networkType: async () => network })
  const w = mountStack(routes(), ['pages/index/index'])
  await reLaunch(url)
  await settle()
  // Stops 1 ms short of the forward, so `before` shows the start screen still in place; the single
  // millisecond below then triggers it.
  await vi.advanceTimersByTimeAsync(999)
  const before = getCurrentPages().map((p) => p.route + JSON.stringify(p.query))
  await vi.advanceTimersByTimeAsync(1)
  await settle()
  return { w, fake, before, after: getCurrentPages().map((p) => p.route + JSON.stringify(p.query)) }
}

describe('start screen', () => {
  it('forwards to the home tab after 1000 ms and keeps a scene’s sharer', async () => {
    // Encoded twice because the router decodes the query once: the page receives 'x%3D15%3D' and
    // has to decode that itself to reach 'x=15='.
    const r = await start('/pages/start/start?scene=' + encodeURIComponent(encodeURIComponent('x=15=')))
    expect(r.before).toEqual(['pages/start/start' + JSON.stringify({ scene: encodeURIComponent('x=15=') })])
    expect(r.after).toEqual(['pages/index/index{}'])
    expect(useUserStore().shareUserId).toBe('15')
  })

  it('opens the shared job', async () => {
    // With 88 after the second '=', the job opens with id 88, while 15 is the sharer as in the
    // case above.
    const r = await start('/pages/start/start?scene=' + encodeURIComponent(encodeURIComponent('x=15=88')))
    expect(r.after.at(-1)).toBe('pages_user/job/detail{"id":"88"}')
  })

  it('without network shows the error screen, whose button starts over', async () => {
    const r = await start('/pages/start/start', 'none')
    expect(r.after.at(-1)).toBe('pages/start/err{}')
    expect(r.w.text()).toContain('网络连接失败')
    expect(r.w.text()).toContain('请检查您的网络设置或重新加载')
    await r.w
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/start/start'])
  })

  it('stays when the network type cannot be read', async () => {
    vi.useFakeTimers()
    installFakePlatform({ networkType: async () => Promise.reject(new Error('no')) })
    mountStack(routes(), ['pages/index/index'])
    await reLaunch('/pages/start/start')
    await settle()
    // Goes well past the 1000 ms forward, so a late navigation would show up in the stack.
    await vi.advanceTimersByTimeAsync(1500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/start/start'])
  })
})
