/*
 * Checks that both agreement routes draw the same document: the bar title "隐私协议", whatever title
 * the route table gives, above the headings of PRIVACY_SECTIONS in their order. Each case mounts
 * both screens over a home screen and opens one of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Service from '../service.vue'
import Privacy from '../privacy.vue'
import { PRIVACY_SECTIONS } from '../privacyText'

let fake: FakePlatform
// `fake` is still undefined if the first case fails before installing it, hence the optional call.
afterEach(() => fake?.restore())

describe('agreement screens', () => {
  // The second column only fills in the test name; the callback takes just the path.
  it.each([
    ['pages_user/xieyi/service', '隐私政策'],
    ['pages_user/xieyi/privacy', '保密协议'],
  ])('%s (route title %s) shows "隐私协议" over the numbered sections', async (path) => {
    fake = installFakePlatform()
    const w = mountStack([
      route('pages/index/index', defineComponent({ setup: () => () => h('div', 'home') }), ['root', 'tab', 'ownTitleBar']),
      route('pages_user/xieyi/service', Service, [], '隐私政策'),
      route('pages_user/xieyi/privacy', Privacy, [], '保密协议'),
    ])
    await reLaunch('/pages/index/index')
    await navigateTo('/' + path)
    await settle()
    // Narrows the search to the opened screen, since home stays mounted beneath it.
    const screen = w.find(`[data-route="${path}"]`)
    expect(screen.find('.van-nav-bar__title').text()).toBe('隐私协议')
    expect(screen.findAll('h2').map((e) => e.text())).toEqual(PRIVACY_SECTIONS.map((s) => s.title))
    expect(screen.findAll('h2')[0].text()).toMatch(/^一、/)
  })
})
