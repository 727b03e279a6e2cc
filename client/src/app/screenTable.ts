// Every screen's loader, fetched beside the first screen rather than inside the
// app's first script: the dependency lists of a hundred screens weigh kilobytes
// that the first paint should not wait for.
import { defineComponent, h, type Component } from 'vue'
import { DEFAULT_TITLE } from './routes'

type Loader = () => Promise<{ default: Component }>
// one folder pattern: with several, the exclusions are read from their common folder and
// never apply. A job's detail has its loader in the first script (screens.ts)
const screens = import.meta.glob<{ default: Component }>(['../pages*/**/*.vue', '!**/components/**', '!**/pages_user/job/detail.vue'])

export function screenLoader(path: string, title: string | null): Loader {
  const own = screens['../' + path + '.vue'] ?? screens['../' + path + '/index.vue']
  if (own) return own
  // a screen that a later release builds: its title on a plain page
  return () =>
    import('./PlainScreen.vue').then((m) => ({
      default: defineComponent({ name: 'PlainRoute', render: () => h(m.default, { title: title ?? DEFAULT_TITLE }) }),
    }))
}
