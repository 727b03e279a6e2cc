// Mounts the real screen stack over a route table of test screens.
import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import AppStack from '@/platform/AppStack.vue'
import { registerRoutes } from '@/platform/navigation'
import { routeFlags } from '@/app/routes'
import { withParts } from '@/app/shellParts'
import type { RouteDef, RouteFlag } from '@/app/routeTypes'

export function route(path: string, component: Component, flags: readonly RouteFlag[] = [], title: string | null = null): RouteDef {
  const f = routeFlags(flags)
  return { path, title, flags: f, load: withParts(f, async () => ({ default: component })) }
}

let mounted: VueWrapper | null = null

/** Unmounts the stack of the previous test. */
export function unmountStack(): void {
  mounted?.unmount()
  mounted = null
}

export function mountStack(routes: RouteDef[], tabs: string[] = routes.filter((r) => r.flags.tab).map((r) => r.path)): VueWrapper {
  const pinia = createPinia()
  setActivePinia(pinia)
  registerRoutes(routes, { tabs, home: tabs[0] })
  const Root = defineComponent({
    setup: () => () => h(AppStack, { tabs: tabs.map((t, i) => ({ route: t, text: 'tab' + i })) }),
  })
  unmountStack()
  mounted = mount(Root, { global: { plugins: [pinia] }, attachTo: document.body })
  return mounted
}

/** Lets lazy screens load, mount and run their hooks. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
  // code a screen fetches on first use (a tap's dynamic import) has arrived, and what it started has run
  await vi.dynamicImportSettled()
  for (let i = 0; i < 4; i++) await flushPromises()
}
