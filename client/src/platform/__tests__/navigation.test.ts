/*
 * Runs the navigation functions on a mounted screen stack and checks which screens are open, which
 * lifecycle hooks ran and in what order. Screens built by `screen` write their hooks to a shared
 * `log` and count their own creation, and a click counter inside each shows whether an instance
 * survived. Tests that compare the log empty it first, since it carries over from one test to the
 * next. The later tests cover the event channel, the title and tab bars, and the reach-bottom
 * hook.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onReachBottom,
  onUnload,
  redirectTo,
  reLaunch,
  reLaunchStack,
  switchTab,
  nav,
} from '@/platform/navigation'
import { mountStack, route, settle } from '../../../tests/testApp'

const log: string[] = []
/**
 * Goes up once per setup, so a screen that is kept and shown again leaves it unchanged.
 */
let created = 0

/**
 * The counter is local to the instance: a screen that was rebuilt would read 0 again. The hooks
 * are registered during setup.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      created++
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load${q.id ? ':' + q.id : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: 'screen-' + name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * A function, so each test mounts newly defined components.
 */
const routes = () => [
  route('pages/index/index', screen('home'), ['root', 'tab', 'ownTitleBar']),
  route('pages/sign/sign', screen('sign'), ['root', 'tab'], '报名记录'),
  route('pages/a', screen('a'), [], 'A'),
  route('pages/b', screen('b'), [], 'B'),
  route('pages/c', screen('c'), ['ownTitleBar']),
]

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('screen stack', () => {
  it('push, back and redirect keep the lifecycle order', async () => {
    log.length = 0
    mountStack(routes())
    await reLaunch('/pages/index/index')
    await settle()
    await navigateTo('/pages/a?id=7')
    await settle()
    await redirectTo('/pages/b')
    await settle()
    await navigateBack()
    await settle()
    // The redirect swaps a for b while home stays hidden: home is shown again only by the final
    // back. A closed screen goes straight to unload, with no hide before it.
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'a:load:7', 'a:show', 'a:unload', 'b:load', 'b:show', 'b:unload', 'home:show'])
    expect(routesOf()).toEqual(['pages/index/index'])
  })

  it('drops a push of the same screen while one is under way: fast taps open one screen, loaded once', async () => {
    log.length = 0
    mountStack(routes())
    await reLaunch('/pages/index/index')
    await settle()
    log.length = 0
    // The pushes are not awaited one by one, so all twelve overlap and only the first may open a
    // screen.
    const taps = Array.from({ length: 12 }, () => navigateTo('/pages/a?id=7'))
    // The same route with another query is a different push, so it opens beside the first.
    const other = navigateTo('/pages/a?id=8')
    await Promise.all([...taps, other])
    await settle()
    expect(routesOf()).toEqual(['pages/index/index', 'pages/a', 'pages/a'])
    expect(log.filter((l) => l.startsWith('a:load'))).toEqual(['a:load:7', 'a:load:8'])
    // once it has opened, the same push is a new screen again
    await navigateBack()
    // The first push of this address has long finished, so it is no longer a repeat.
    await navigateTo('/pages/a?id=8')
    await settle()
    expect(routesOf()).toEqual(['pages/index/index', 'pages/a', 'pages/a'])
  })

  it('back by delta closes that many screens and never the root', async () => {
    mountStack(routes())
    await reLaunch('/pages/index/index')
    for (const p of ['a', 'b', 'c']) await navigateTo('/pages/' + p)
    await settle()
    // From index, a, b, c, a delta of 2 closes c and b.
    await navigateBack({ delta: 2 })
    expect(routesOf()).toEqual(['pages/index/index', 'pages/a'])
    // Only one screen is left above the root, so 9 closes that one and stops.
    await navigateBack({ delta: 9 })
    expect(routesOf()).toEqual(['pages/index/index'])
    await navigateBack()
    expect(routesOf()).toEqual(['pages/index/index'])
  })

  it('keeps tab screens alive with their state; switchTab drops the other screens', async () => {
    log.length = 0
    created = 0
    const w = mountStack(routes())
    await reLaunch('/pages/index/index')
    await settle()
    // Sets the counter to 1, the mark looked for after the tab switches.
    await w.find('.screen-home').trigger('click')
    await navigateTo('/pages/a')
    await switchTab('/pages/sign/sign')
    await settle()
    await switchTab('/pages/index/index')
    await settle()
    expect(routesOf()).toEqual(['pages/index/index'])
    expect(w.find('.screen-home').text()).toBe('home 1')
    // home, a and sign were each set up once; coming back to home made no fourth instance.
    expect(created).toBe(3)
    // The first two entries, home's load and show, are skipped. On its return home is shown
    // without a second load, and a is unloaded before sign loads.
    expect(log.slice(2)).toEqual(['home:hide', 'a:load', 'a:show', 'a:unload', 'sign:load', 'sign:show', 'sign:hide', 'home:show'])
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/sign/sign'])
  })

  it('screens under the top stay mounted and keep their state', async () => {
    const w = mountStack(routes())
    await reLaunch('/pages/a')
    await settle()
    await w.find('.screen-a').trigger('click')
    await navigateTo('/pages/b')
    await settle()
    // a is covered by b but still in the document; the text read after going back shows that its
    // counter survived too.
    expect(w.find('.screen-a').exists()).toBe(true)
    await navigateBack()
    await settle()
    expect(w.find('.screen-a').text()).toBe('a 1')
  })

  it('relaunch clears everything, tab screens included', async () => {
    log.length = 0
    mountStack(routes())
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/a')
    await settle()
    await reLaunch('/pages/c')
    await settle()
    expect(routesOf()).toEqual(['pages/c'])
    // home is a tab screen, which `switchTab` would have kept; a relaunch drops it as well.
    expect(nav.tabs).toHaveLength(0)
    expect(log).toContain('home:unload')
    expect(log).toContain('a:unload')
  })

  it('a rebuilt stack shows only its top; back shows the screens below it, the tab at the bottom last', async () => {
    log.length = 0
    mountStack(routes())
    await reLaunch('/pages/c')
    await settle()
    log.length = 0
    // The addresses run from the bottom of the stack to the top.
    await reLaunchStack(['/pages/sign/sign', '/pages/a?id=3', '/pages/b'])
    await settle()
    expect(routesOf()).toEqual(['pages/sign/sign', 'pages/a', 'pages/b'])
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/sign/sign'])
    // The two screens below are in the stack but have not been shown.
    expect(log.filter((l) => l.endsWith(':show'))).toEqual(['b:show'])
    expect(log).toContain('c:unload')
    await navigateBack()
    await navigateBack()
    await settle()
    // Each back shows the screen it uncovers, ending with the tab.
    expect(log.filter((l) => l.endsWith(':show'))).toEqual(['b:show', 'a:show', 'sign:show'])
    expect(log).toContain('a:load:3')
    expect(routesOf()).toEqual(['pages/sign/sign'])
  })

  it('passes answers both ways over the event channel', async () => {
    const got: unknown[] = []
    // Filled in by the picker's setup, so the test can speak from the opened side as well.
    let openedSide: ReturnType<typeof getOpenerEventChannel> | null = null
    const picker = defineComponent({
      setup() {
        openedSide = getOpenerEventChannel()
        openedSide.on('init', (d) => got.push(['init', d]))
        return () => h('div', 'picker')
      },
    })
    mountStack([...routes(), route('pages/pick', picker)])
    await reLaunch('/pages/index/index')
    // `events` holds the opener's listeners, and the returned channel is the opener's end for
    // sending to the opened screen.
    const { eventChannel } = await navigateTo({ url: '/pages/pick', events: { picked: (d) => got.push(['picked', d]) } })
    await settle()
    // The picker is set up by now, so its 'init' listener is already registered.
    eventChannel.emit('init', { city: '杭州' })
    openedSide!.emit('picked', ['330100'])
    expect(got).toEqual([
      ['init', { city: '杭州' }],
      ['picked', ['330100']],
    ])
  })

  it('shows the title bar from the route table, none for flag C, and the tab bar only under tabs', async () => {
    const w = mountStack(routes())
    await reLaunch('/pages/sign/sign')
    await settle()
    expect(w.find('.van-nav-bar__title').text()).toBe('报名记录')
    expect(w.find('.van-tabbar').exists()).toBe(true)
    await navigateTo('/pages/c')
    await settle()
    // sign and its title bar stay mounted underneath, so only the last page is searched.
    const top = w.findAll('.qf-page').at(-1)!
    expect(top.find('.van-nav-bar').exists()).toBe(false)
    expect(w.find('.van-tabbar').exists()).toBe(false)
  })
})

describe('reaching the bottom', () => {
  it('fires once per content height, again when new content arrives', async () => {
    let hits = 0
    const long = defineComponent({
      setup() {
        onReachBottom(() => hits++)
        return () => h('div', 'long')
      },
    })
    const w = mountStack([route('pages/long', long, ['ownTitleBar'])])
    await reLaunch('/pages/long')
    await settle()
    const body = w.find('.qf-page__body').element as HTMLElement
    let height = 1000
    // The sizes are set by hand so the scroll position has something to be measured against.
    // `height` is read through a getter, so raising it later takes effect.
    Object.defineProperty(body, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(body, 'clientHeight', { get: () => 500, configurable: true })
    // 480 + 500 = 980, which is 20 short of the 1000 height and already counts as the bottom.
    body.scrollTop = 480
    await w.find('.qf-page__body').trigger('scroll')
    // The same place at the same height: this scroll must not fire again.
    await w.find('.qf-page__body').trigger('scroll')
    expect(hits).toBe(1)
    height = 1500 // the next page arrived while the user stays at the bottom
    // 980 + 500 = 1480, again 20 short of the end, but the height is new, so the hook may fire
    // once more.
    body.scrollTop = 980
    await w.find('.qf-page__body').trigger('scroll')
    expect(hits).toBe(2)
  })
})
