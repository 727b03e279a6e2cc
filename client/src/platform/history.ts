// Mirrors the top screen in the address bar (history mode: path = route,
// query = parameters) and turns the browser's back into one screen back.
// The browser history holds at most two of our entries: the root, and one
// "guard" entry while screens are stacked above the root. Back on the guard
// pops one screen and re-arms the guard; back at the root leaves the app.
import { buildUrl, currentTop, getCurrentPages, navigateBack, setTopListener, type NavMove, type PageEntry } from './navigation'

let expectingPop = 0
let guarded = false

function urlOf(top: PageEntry): string {
  return buildUrl(top.route, top.query)
}

function sync(top: PageEntry, _move: NavMove): void {
  const depth = getCurrentPages().length
  const url = urlOf(top)
  document.title = top.title || '晴帆工作网'
  if (depth > 1 && !guarded) {
    history.pushState({ qf: 'guard' }, '', url)
    guarded = true
  } else if (depth <= 1 && guarded) {
    // drop the guard entry; the popstate that follows is ours
    guarded = false
    expectingPop++
    history.back()
  } else {
    history.replaceState(history.state, '', url)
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

export function startHistorySync(): void {
  history.replaceState({ qf: 'root' }, '', location.href)
  setTopListener(sync)
  window.addEventListener('popstate', onPop)
}
