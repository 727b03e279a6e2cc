// A route's screen is the file at its path (`pages/sign/detail` -> pages/sign/detail.vue
// or pages/sign/detail/index.vue), loaded lazily on first open.
import { defineComponent, h, type Component } from 'vue'
import type { RouteDef } from './routeTypes'
import { DEFAULT_TITLE, ROUTE_TABLE, parseFlags } from './routes'

type Loader = () => Promise<{ default: Component }>
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pages_user/**/*.vue',
  '../pages_select/**/*.vue',
  '!**/components/**',
])

export function loaderFor(path: string, title: string | null): Loader {
  const own = screens['../' + path + '.vue'] ?? screens['../' + path + '/index.vue']
  if (own) return own
  // a screen that a later release builds: its title on a plain page
  return () =>
    import('./PlainScreen.vue').then((m) => ({
      default: defineComponent({ name: 'PlainRoute', render: () => h(m.default, { title: title ?? DEFAULT_TITLE }) }),
    }))
}

export function buildRoutes(): RouteDef[] {
  return ROUTE_TABLE.map(([path, title, flags]) => ({ path, title, flags: parseFlags(flags), load: loaderFor(path, title) }))
}
