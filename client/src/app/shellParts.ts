// The tab bar, the title bar and pull-down refresh load with the screens that use them
// rather than in the app's first script: a job's detail, opened first from every shared
// link, uses none of them. A screen's loader waits for the parts its flags ask for, so
// they are there on the screen's first frame; the tabs' chunk carries them
// (client/vite.config.ts), so a tab waits for no file more.
import { markRaw, type Component } from 'vue'
import { shellParts, type ShellPart } from '@/platform/shellParts'
import type { RouteFlags } from './routeTypes'

type Loader = () => Promise<{ default: Component }>
export type PartSources = Record<ShellPart, () => Promise<Component>>

const SOURCES: PartSources = {
  tabBar: () => import('./tabBar').then((m) => m.AppTabBar),
  navBar: () => import('./shellUi').then((m) => m.NavBar),
  pullRefresh: () => import('./shellUi').then((m) => m.PullRefresh),
}

/** The parts a screen with these flags shows. */
export function partsFor(flags: RouteFlags): ShellPart[] {
  const parts: ShellPart[] = []
  if (flags.tab) parts.push('tabBar')
  if (!flags.ownTitleBar) parts.push('navBar')
  if (flags.pullRefresh) parts.push('pullRefresh')
  return parts
}

/** Wraps screens' loaders so each also waits for its parts from `sources`. */
export function partLoader(sources: PartSources = SOURCES): (flags: RouteFlags, load: Loader) => Loader {
  const loading = new Map<ShellPart, Promise<void>>()
  const need = (part: ShellPart): Promise<void> => {
    if (shellParts[part]) return Promise.resolve()
    let run = loading.get(part)
    if (!run) {
      // screens opened together share one fetch; a failed one is not kept, so the next
      // opening of a screen that needs the part fetches it again
      run = sources[part]()
        .then((c) => {
          shellParts[part] = markRaw(c)
        })
        .finally(() => loading.delete(part))
      loading.set(part, run)
    }
    return run
  }
  return (flags, load) => {
    const parts = partsFor(flags)
    if (!parts.length) return load
    return () => Promise.all([load(), ...parts.map(need)]).then(([mod]) => mod)
  }
}

export const withParts = partLoader()
