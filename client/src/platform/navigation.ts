// A stack of live screens over one page host each. Screens under the top stay
// mounted (state and scroll kept); tab screens are created once and kept alive.
// The browser URL mirrors the top screen (see history.ts).
import { inject, markRaw, reactive, ref, shallowRef, type Component, type InjectionKey } from 'vue'
import type { RouteDef } from '@/app/routeTypes'
import { logFailure } from '@/common/utils/log'

export type Query = Record<string, string>
type Handler = (data?: unknown) => void

/** Two-way channel between an opening and an opened screen. */
export class EventChannel {
  private own = new Map<string, Handler[]>()
  peer: EventChannel | null = null
  on(name: string, fn: Handler): void {
    const list = this.own.get(name) ?? []
    list.push(fn)
    this.own.set(name, list)
  }
  off(name: string, fn?: Handler): void {
    if (!fn) this.own.delete(name)
    else
      this.own.set(
        name,
        (this.own.get(name) ?? []).filter((h) => h !== fn),
      )
  }
  once(name: string, fn: Handler): void {
    const wrap: Handler = (d) => {
      this.off(name, wrap)
      fn(d)
    }
    this.on(name, wrap)
  }
  /** Calls the other side's handlers for `name`. */
  emit(name: string, data?: unknown): void {
    for (const fn of [...(this.peer?.own.get(name) ?? [])]) fn(data)
  }
}

function channelPair(): [EventChannel, EventChannel] {
  const a = new EventChannel()
  const b = new EventChannel()
  a.peer = b
  b.peer = a
  return [a, b]
}

export interface PageHooks {
  load: ((q: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  share: ((e: { from: string }) => ShareContent | void)[]
}
interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  def: RouteDef
  component: Component
  title: string
  hooks: PageHooks
  /** The channel the screen itself holds (getOpenerEventChannel). */
  channel: EventChannel
  mounted: boolean
  /** A show that arrived before the screen mounted runs right after its load. */
  pendingShow: boolean
  visible: boolean
  refreshing: boolean
  scroller: HTMLElement | null
}

const routes = new Map<string, RouteDef>()
let homeRoute = 'pages/index/index'
let entryRoute = 'pages/start/start'

export const nav = reactive({ stack: [], tabs: [] }) as { stack: PageEntry[]; tabs: PageEntry[] }
/** Tab badges by index; "" = none. */
export const tabBadges = ref<string[]>(['', '', '', ''])
export const tabRoutes = shallowRef<string[]>([])

let nextId = 1
let onTopChanged: ((top: PageEntry, move: NavMove) => void) | null = null
export type NavMove = 'push' | 'redirect' | 'switchTab' | 'relaunch' | 'back'

export function registerRoutes(defs: RouteDef[], opts: { home?: string; entry?: string; tabs?: string[] } = {}): void {
  routes.clear()
  for (const d of defs) routes.set(d.path, d)
  if (opts.home) homeRoute = opts.home
  if (opts.entry) entryRoute = opts.entry
  tabRoutes.value = opts.tabs ?? defs.filter((d) => d.flags.tab).map((d) => d.path)
}

export function routeDef(path: string): RouteDef | undefined {
  return routes.get(normalise(path))
}
export const getHomeRoute = (): string => homeRoute
export const getEntryRoute = (): string => entryRoute

/** For the history mirror. */
export function setTopListener(fn: typeof onTopChanged): void {
  onTopChanged = fn
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Splits "/pages/x/y?a=1&b=2" into route and query. Values stay as given. */
export function parseUrl(url: string): { route: string; query: Query } {
  const [pathPart, queryPart = ''] = url.split('?', 2)
  const query: Query = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v)
    } catch {
      // a malformed escape: keep the raw text rather than lose the parameter
      query[k] = v
    }
  }
  return { route: normalise(pathPart), query }
}

export function buildUrl(route: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return '/' + route + (q ? '?' + q : '')
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], share: [] }
}

async function createEntry(route: string, query: Query, channel: EventChannel): Promise<PageEntry> {
  const def = routes.get(route)
  if (!def) throw new Error('unknown route: ' + route)
  const mod = await def.load()
  return reactive({
    id: nextId++,
    route,
    query,
    def,
    component: markRaw(mod.default),
    title: def.title ?? '',
    hooks: markRaw(emptyHooks()),
    channel: markRaw(channel),
    mounted: false,
    pendingShow: false,
    visible: false,
    refreshing: false,
    scroller: null,
  }) as unknown as PageEntry
}

function call<K extends keyof PageHooks>(entry: PageEntry, hook: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of [...entry.hooks[hook]] as ((...a: unknown[]) => void)[]) {
    try {
      fn(...args)
    } catch (err) {
      logFailure(`screen ${entry.route} ${hook}`, err)
    }
  }
}

function show(entry: PageEntry): void {
  entry.visible = true
  if (!entry.mounted) {
    entry.pendingShow = true
    return
  }
  call(entry, 'show')
}
function hide(entry: PageEntry): void {
  if (!entry.visible) return
  entry.visible = false
  entry.pendingShow = false
  if (entry.mounted) call(entry, 'hide')
}
function unload(entry: PageEntry): void {
  entry.visible = false
  if (entry.mounted) call(entry, 'unload')
  entry.mounted = false
}

/** Called by the page host once the screen has mounted. */
export function pageMounted(entry: PageEntry): void {
  entry.mounted = true
  call(entry, 'load', { ...entry.query })
  // a tab lives on: its launch parameters count once, not again on a reload of a later view
  if (isTab(entry.route) && Object.keys(entry.query).length) entry.query = {}
  if (entry.pendingShow) {
    entry.pendingShow = false
    call(entry, 'show')
  }
}

export const currentTop = (): PageEntry | undefined => nav.stack[nav.stack.length - 1]
const isTab = (route: string): boolean => tabRoutes.value.includes(route)

function notify(move: NavMove): void {
  const top = currentTop()
  if (top && onTopChanged) onTopChanged(top, move)
}

// Navigations run one after another: a second tap while a screen's code
// is still loading must not interleave with the first.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

interface NavigateOptions {
  url: string
  /** Handlers for what the opened screen emits. */
  events?: Record<string, Handler>
}

// Pushes under way by their screen and query: impatient taps on a slow phone
// repeat a push while the screen's code is still loading, and each would
// stack one more copy of the same screen.
const pushing = new Map<string, Promise<{ eventChannel: EventChannel }>>()

/** Push a screen; resolves with the opener's side of the event channel. A push of
 *  the same screen and query while one is under way is dropped (it shares that one's result). */
export function navigateTo(opts: NavigateOptions | string): Promise<{ eventChannel: EventChannel }> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  const { route, query } = parseUrl(o.url)
  if (isTab(route)) return switchTab(o.url).then(() => ({ eventChannel: new EventChannel() }))
  const key = buildUrl(route, query)
  const under = pushing.get(key)
  if (under) return under
  const run = push(route, query, o)
  pushing.set(key, run)
  const done = () => {
    if (pushing.get(key) === run) pushing.delete(key)
  }
  run.then(done, done)
  return run
}

function push(route: string, query: Query, o: NavigateOptions): Promise<{ eventChannel: EventChannel }> {
  return serial(async () => {
    const [openerSide, openedSide] = channelPair()
    for (const [name, fn] of Object.entries(o.events ?? {})) openerSide.on(name, fn)
    const entry = await createEntry(route, query, openedSide)
    const prev = currentTop()
    if (prev) hide(prev)
    nav.stack.push(entry)
    show(entry)
    notify('push')
    return { eventChannel: openerSide }
  })
}

/** Replace the top screen. */
export function redirectTo(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  const { route, query } = parseUrl(url)
  if (isTab(route)) return switchTab(url)
  return serial(async () => {
    const entry = await createEntry(route, query, new EventChannel())
    const prev = nav.stack.pop()
    if (prev) {
      if (isTab(prev.route)) {
        hide(prev)
      } else unload(prev)
    }
    nav.stack.push(entry)
    show(entry)
    notify('redirect')
  })
}

/** Drop every non-tab screen and show the tab. */
export function switchTab(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  const { route } = parseUrl(url)
  return serial(async () => {
    if (!isTab(route)) throw new Error('not a tab: ' + route)
    let target = nav.tabs.find((t) => t.route === route)
    if (!target) {
      target = await createEntry(route, {}, new EventChannel())
      nav.tabs.push(target)
    }
    const top = currentTop()
    for (let i = nav.stack.length - 1; i >= 0; i--) {
      const e = nav.stack[i]
      if (e === target) continue
      if (isTab(e.route)) hide(e)
      else unload(e)
    }
    nav.stack.splice(0, nav.stack.length, target)
    if (top !== target || !target.visible) show(target)
    notify('switchTab')
  })
}

/** Clear the stack (tabs included) and open one screen. */
export function reLaunch(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  const { route, query } = parseUrl(url)
  return serial(async () => {
    // a tab opened as the first screen (its own share link) reads its launch parameters too
    const entry = await createEntry(route, query, new EventChannel())
    for (let i = nav.stack.length - 1; i >= 0; i--) unload(nav.stack[i])
    for (const t of nav.tabs) if (t.mounted) unload(t)
    nav.tabs.splice(0)
    nav.stack.splice(0)
    if (isTab(route)) nav.tabs.push(entry)
    nav.stack.push(entry)
    show(entry)
    notify('relaunch')
  })
}

/** Clear the stack (tabs included) and open these screens, bottom first (a reload
 *  rebuilding what lay below its screen); only the top one is shown. */
export function reLaunchStack(urls: string[]): Promise<void> {
  const [first, ...rest] = urls.map(parseUrl)
  if (!first) return Promise.resolve()
  return serial(async () => {
    const entries: PageEntry[] = []
    for (const { route, query } of [first, ...rest]) {
      // a tab higher up than the bottom: opening it dropped what lay under it
      if (isTab(route) && entries.length) entries.splice(0)
      entries.push(await createEntry(route, query, new EventChannel()))
    }
    for (let i = nav.stack.length - 1; i >= 0; i--) unload(nav.stack[i])
    for (const t of nav.tabs) if (t.mounted) unload(t)
    nav.tabs.splice(0)
    nav.stack.splice(0, nav.stack.length, ...entries)
    if (isTab(entries[0].route)) nav.tabs.push(entries[0])
    show(entries[entries.length - 1])
    notify('relaunch')
  })
}

/** Go back `delta` screens; the root screen is never closed. */
export function navigateBack(opts: { delta?: number } | number = 1): Promise<void> {
  const delta = typeof opts === 'number' ? opts : (opts.delta ?? 1)
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), nav.stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const e = nav.stack.pop() as PageEntry
      if (isTab(e.route)) hide(e)
      else unload(e)
    }
    const top = currentTop()
    if (top) show(top)
    notify('back')
  })
}

/** The live screens, bottom first. */
export function getCurrentPages(): PageEntry[] {
  return [...nav.stack]
}

/** Every screen that must stay mounted: kept tabs and the stack. */
export function livePages(): PageEntry[] {
  const out = [...nav.tabs]
  for (const e of nav.stack) if (!out.includes(e)) out.push(e)
  return out
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  const next = [...tabBadges.value]
  next[opts.index] = opts.text
  tabBadges.value = next
}
export function removeTabBarBadge(opts: { index: number }): void {
  setTabBarBadge({ index: opts.index, text: '' })
}

/** Test hook: forget every screen without running hooks. */
export function resetNavigation(): void {
  pushing.clear()
  nav.stack.splice(0)
  nav.tabs.splice(0)
  tabBadges.value = ['', '', '', '']
  queue = Promise.resolve()
}

// ---- screen-side API (call inside a screen's setup) ----

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function usePage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() outside a screen')
  return page
}
function hook<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]): void => {
    const page = inject(PAGE_KEY, null)
    if (!page) return // a component used outside any screen (tests of shared parts)
    ;(page.hooks[name] as PageHooks[K][number][]).push(fn)
  }
}
export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
export const onShareAppMessage = hook('share')

export function getOpenerEventChannel(): EventChannel {
  return usePage().channel
}

/** Sets the title of the screen it is called from (or of the top screen). */
export function setNavigationBarTitle(opts: { title: string }, page?: PageEntry): void {
  const target = page ?? currentTop()
  if (target) target.title = opts.title
}

export function stopPullDownRefresh(page?: PageEntry): void {
  const target = page ?? currentTop()
  if (target) target.refreshing = false
}

/** The page host reports its scroll area and the refresh gesture here. */
export function attachScroller(page: PageEntry, el: HTMLElement | null): void {
  page.scroller = el
}
export function setRefreshing(page: PageEntry, on: boolean): void {
  page.refreshing = on
}
