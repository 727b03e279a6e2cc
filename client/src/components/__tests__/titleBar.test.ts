/*
 * Puts the title bar on screens of a mounted stack and taps its back mark, then compares the
 * routes left on the stack. Without a handler the tap closes the screen; with one, the handler
 * runs and the stack stays as it was. The stack and the fake platform are shared state, so each
 * case starts with a new platform and ends by unmounting the stack before the platform is
 * restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import TitleBar from '../titleBar.vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'
import { mountStack, route, settle, unmountStack } from '../../../tests/testApp'

const home = defineComponent({ render: () => h('p', 'home') })
const screen = (props: Record<string, unknown>) => defineComponent({ render: () => h(TitleBar, props) })
const routesOf = () => getCurrentPages().map((p) => p.route)

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  unmountStack()
  fake.restore()
})

describe('titleBar', () => {
  // Both cases end on home by different ways: from [home, own] one screen is closed, while from
  // [own] alone there is nothing beneath, so home replaces it.
  it.each([
    ['opened from home: back one', true, ['pages/index/index']],
    ['opened on its own: the home tab', false, ['pages/index/index']],
  ])('without a handler, back closes the screen, %s', async (_n, fromHome, after) => {
    const w = mountStack([
      route('pages/index/index', home, ['root', 'tab', 'ownTitleBar']),
      route('pages/x/own', screen({ title: '我的团队' }), ['ownTitleBar']),
    ])
    if (fromHome) {
      await reLaunch('/pages/index/index')
      await navigateTo('/pages/x/own')
    } else await reLaunch('/pages/x/own')
    await settle()
    expect(w.get('.title-bar__title').text()).toBe('我的团队')
    await w.get('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(routesOf()).toEqual(after)
  })

  it('a handler replaces closing, and the back mark carries its early-tap name', async () => {
    const onBack = vi.fn()
    const w = mountStack([
      route('pages/index/index', home, ['root', 'tab']),
      route('pages/x/own', screen({ onBack, earlyTap: 'back' }), ['ownTitleBar']),
    ])
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/x/own')
    await settle()
    const back = w.get('.title-bar__back')
    expect(back.attributes('data-early-tap')).toBe('back')
    await back.trigger('click')
    await settle()
    expect(onBack).toHaveBeenCalledOnce()
    // Two routes remain, so the bar left the closing to its handler, which here does nothing.
    expect(routesOf()).toEqual(['pages/index/index', 'pages/x/own'])
  })
})
