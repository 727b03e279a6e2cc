// Mirrors the top screen in the address bar (history mode: path = route,
// query = parameters) and turns the browser's back into one screen back.
// The browser history holds at most two of our entries: the root, and one
// "guard" entry while screens are stacked above the root. Back on the guard
// pops one screen and re-arms the guard; back at the root leaves the app.
// The guard also carries the addresses of the whole stack, so a reload can
// rebuild the screens that lay below the top one.
import { buildUrl, currentTop, getCurrentPages, navigateBack, parseUrl, setTopListener, type NavMove, type PageEntry } from './navigation'

interface Guard {
  qf: 'guard'
  stack: string[]
}

let expectingPop = 0
let guarded = false
let reloaded: string[] | null = null

function urlOf(top: PageEntry): string {
  return buildUrl(top.route, top.query)
}

const guardState = (): Guard => ({ qf: 'guard', stack: getCurrentPages().map(urlOf) })

function sync(top: PageEntry, _move: NavMove): void {
  const depth = getCurrentPages().length
  const url = urlOf(top)
  document.title = top.title || '晴帆工作网'
  if (depth > 1 && !guarded) {
    history.pushState(guardState(), '', url)
    guarded = true
  } else if (depth <= 1 && guarded) {
    // drop the guard entry; the popstate that follows is ours
    guarded = false
    expectingPop++
    history.back()
  } else {
    history.replaceState(depth > 1 ? guardState() : history.state, '', url)
  }
}

function onPop(): void {
  const top = currentTop()
  if (expectingPop > 0) {
    expectingPop--
    if (top) history.replaceState({ qf: 'root' }, '', urlOf(top))
    return
  }
  if (guarded) {
    // the user went back from the guard entry: one screen back
    guarded = false
    void navigateBack(1)
    return
  }
  // a forward move onto a stale entry, or back past the root handled by the browser
  if (top) history.replaceState({ qf: 'root' }, '', urlOf(top))
}

const sameAddress = (a: string, b: string): boolean => {
  const x = parseUrl(a)
  const y = parseUrl(b)
  return buildUrl(x.route, x.query) === buildUrl(y.route, y.query)
}

function savedStack(state: unknown, here: string): string[] | null {
  if (typeof state !== 'object' || state === null) return null
  const s = state as Partial<Guard>
  if (s.qf !== 'guard' || !Array.isArray(s.stack) || s.stack.length < 2) return null
  const stack = s.stack.filter((u): u is string => typeof u === 'string')
  // an address typed over the guard is a new start, not a reload
  if (stack.length !== s.stack.length || !sameAddress(stack[stack.length - 1], here)) return null
  return stack
}

export function startHistorySync(): void {
  const here = location.pathname + location.search
  reloaded = savedStack(history.state, here)
  if (reloaded) {
    // a reload on the guard entry: the root entry lies below it, as before
    guarded = true
  } else if (typeof history.state === 'object' && history.state?.qf === 'guard') {
    // a guard without a stack to rebuild: it stays, and the first move drops it
    guarded = true
  } else history.replaceState({ qf: 'root' }, '', location.href)
  setTopListener(sync)
  window.addEventListener('popstate', onPop)
}

/** The addresses of the stack before a reload, bottom first, once; null when the page was not reloaded on a stack. */
export function takeReloadedStack(): string[] | null {
  const s = reloaded
  reloaded = null
  return s
}
