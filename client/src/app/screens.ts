// A route's screen is the file at its path (`pages/sign/detail` -> pages/sign/detail.vue
// or pages/sign/detail/index.vue), loaded lazily on first open. The loaders of the tabs
// and of a job's detail (opened first from every shared link) are here; every other
// screen's come with the screen table.
import type { Component } from 'vue'
import type { RouteDef } from './routeTypes'
import { ROUTE_TABLE, routeFlags } from './routes'
import { withParts } from './shellParts'

type Loader = () => Promise<{ default: Component }>
const tabs = import.meta.glob<{ default: Component }>([
  '../pages/index/index.vue',
  '../pages/sign/sign.vue',
  '../pages/message/message.vue',
  '../pages/user/user.vue',
  '../pages_user/job/detail.vue',
])

export function loaderFor(path: string, title: string | null): Loader {
  const own = tabs['../' + path + '.vue']
  if (own) return own
  return () => import('./screenTable').then((m) => m.screenLoader(path, title)())
}

export function buildRoutes(): RouteDef[] {
  return ROUTE_TABLE.map(([path, title, list]) => {
    const flags = routeFlags(list)
    return { path, title, flags, load: withParts(flags, loaderFor(path, title)) }
  })
}
