/*
 * Checks that a screen's loader brings the tab bar, title bar and pull refresh its flags call for,
 * before the screen mounts. The first case uses the app's own route table; the others build small
 * stacks whose part sources can be delayed or made to fail. All cases share the one `shellParts`
 * object, so what one loads stays for the next until `forgetParts` empties it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, type Component } from 'vue'
import { navigateTo, reLaunch, getCurrentPages } from '@/platform/navigation'
import { shellParts } from '@/platform/shellParts'
import { buildRoutes } from '@/app/screens'
import { partLoader, type PartSources } from '@/app/shellParts'
import { AppTabBar } from '@/app/tabBar'
import { NavBar, PullRefresh } from '@/app/shellUi'
import { routeFlags } from '@/app/routes'
import type { RouteDef, RouteFlag } from '@/app/routeTypes'
import type { ShellPart } from '@/platform/shellParts'
import { mountStack, settle } from '../../../tests/testApp'

/**
 * Sorted because keys stand in the order the parts arrived, which can differ between runs.
 */
const loaded = () => Object.keys(shellParts).sort()
/**
 * `partLoader` skips a part already present in `shellParts`, so without this a later case would
 * never call its own sources.
 */
const forgetParts = () => {
  for (const k of loaded()) delete shellParts[k as keyof typeof shellParts]
}

/** The real parts, each handed over once `before` has settled. */
const sourcesOf = (before: (part: ShellPart) => Promise<unknown>): PartSources => {
  // Real components, because the cases look for the class names these render. If `before` rejects,
  // the source rejects too and stores nothing.
  const real: Record<ShellPart, Component> = { tabBar: AppTabBar, navBar: NavBar, pullRefresh: PullRefresh }
  const source = (part: ShellPart) => () => before(part).then(() => real[part])
  return { tabBar: source('tabBar'), navBar: source('navBar'), pullRefresh: source('pullRefresh') }
}

/**
 * Builds a route as `buildRoutes` does, but with the case's own `withParts`; screens given the
 * same one share its fetches in progress.
 */
const def = (withParts: ReturnType<typeof partLoader>, path: string, screen: Component, list: RouteFlag[], title: string | null = null): RouteDef => {
  const flags = routeFlags(list)
  return { path, title, flags, load: withParts(flags, async () => ({ default: screen })) }
}

describe("the shell's parts", () => {
  // first in this file: nothing has loaded a part yet
  it("come with the loaders of the screens that use them: the job detail's fetches none", async () => {
    const defs = buildRoutes()
    const load = (path: string) => defs.find((d) => d.path === path)!.load()
    // This route's only flag is `ownTitleBar`, so `partsFor` returns an empty list and the loader
    // is handed back unwrapped.
    await load('pages_user/job/detail')
    expect(loaded()).toEqual([])
    await load('pages/index/index')
    expect(loaded()).toEqual(['pullRefresh', 'tabBar'])
  })

  it("are on a screen's first frame, however late they arrive: a tab's tab bar and pull refresh, a titled screen's title bar", async () => {
    forgetParts()
    // each part a macrotask after it is asked for, later than the screens' own code
    const withParts = partLoader(sourcesOf(() => new Promise((r) => setTimeout(r, 5))))
    const atMount: Record<string, boolean[]> = {}
    const screen = (name: string) =>
      defineComponent({
        setup() {
          // Read at mount, so a part that arrived later would be recorded as false.
          onMounted(() => {
            const page = document.querySelector(`[data-route="pages/${name}"]`)
            // `??=` keeps the first mount's reading if the screen mounts again. The tab bar is
            // sought in the whole document, the other two inside the screen's own page.
            atMount[name] ??= [
              !!document.querySelector('.van-tabbar'),
              !!page?.querySelector('.van-pull-refresh'),
              !!page?.querySelector('.van-nav-bar'),
            ]
          })
          return () => h('p', name)
        },
      })
    mountStack([
      def(withParts, 'pages/home', screen('home'), ['root', 'tab', 'ownTitleBar', 'pullRefresh']),
      def(withParts, 'pages/a', screen('a'), [], 'A'),
    ])
    await reLaunch('/pages/home')
    await settle()
    await navigateTo('/pages/a')
    await settle()
    // [tab bar, pull refresh, title bar]
    expect(atMount).toEqual({ home: [true, true, false], a: [false, false, true] })
  })

  it('a part that fails to fetch fails the opening as a screen whose code did, and is fetched again on the next', async () => {
    forgetParts()
    const calls: string[] = []
    let failures = 1
    const withParts = partLoader(
      sourcesOf(async (name) => {
        calls.push(name)
        // The name is tested first, so the tab bar's fetch does not use up the failure. The first
        // title bar fetch sees 1 and throws; the second sees 0 and passes.
        if (name === 'navBar' && failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      }),
    )
    const titled = (path: string, title: string) => def(withParts, path, defineComponent({ setup: () => () => h('p', title) }), [], title)
    const w = mountStack([
      def(withParts, 'pages/index/index', defineComponent({ setup: () => () => h('p', 'home') }), ['root', 'tab', 'ownTitleBar']),
      titled('pages/a', 'A'),
      titled('pages/b', 'B'),
    ])
    await reLaunch('/pages/index/index')
    await settle()
    // One rejected part rejects the whole `Promise.all`, even though the screen's own code loaded.
    await expect(navigateTo('/pages/a')).rejects.toThrow('Failed to fetch')
    await settle()
    // the screen the tap was made on stays, whole
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(w.find('[data-route="pages/index/index"]').isVisible()).toBe(true)
    // The failed fetch was removed from the map of running ones, so this opening calls the source
    // again.
    await navigateTo('/pages/a')
    await settle()
    expect(w.find('[data-route="pages/a"] .van-nav-bar__title').text()).toBe('A')
    // once there, the part is not fetched again
    await navigateTo('/pages/b')
    await settle()
    expect(w.find('[data-route="pages/b"] .van-nav-bar__title').text()).toBe('B')
    // One tab bar fetch for the home screen, then the title bar's failure and its retry; opening B
    // adds nothing.
    expect(calls).toEqual(['tabBar', 'navBar', 'navBar'])
  })
})
