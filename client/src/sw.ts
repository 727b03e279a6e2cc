// The web app's service worker. It keeps the app shell (the page, its scripts
// and style sheets, the four tab screens) so a second visit starts without a
// network, and every other screen once it is opened or the app is idle, and never stores an answer of the API: what a screen read is kept
// by the request layer, per account (api/readCache). Pages come from the
// network first, because the server draws the home tab's first cards into
// them; without a network, or when it is too slow, the kept plain page starts
// the app instead.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { clientsClaim } from 'workbox-core'
import { registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'

declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[]
  location: Location
  addEventListener(type: 'message', fn: (e: { data: unknown; waitUntil(p: Promise<unknown>): void }) => void): void
}

const SHELL = '/index.html'
/** How long a page may take before the kept shell starts the app instead. */
const PAGE_TIMEOUT_S = 6

/** The build marks what is not the shell (the other screens): kept on first use, or when the app is idle. */
type Entry = PrecacheEntry & { later?: boolean }
const entries = self.__WB_MANIFEST.map((e): Entry => (typeof e === 'string' ? { url: e } : e))
const ASSETS = 'qf-assets'
/** Files fetched at once while warming: a weak network still serves the screen in use first. */
const WARM_AT_ONCE = 2

cleanupOutdatedCaches()
// a first visit installs the shell alone, a light download, and then serves the page it installed from
// "/" is the server's to answer (network first, below), not the kept page's
precacheAndRoute(
  entries.filter((e) => !e.later).map(({ url, revision, integrity }) => ({ url, revision, integrity })),
  { directoryIndex: '', cleanURLs: false },
)
clientsClaim()

async function warm(): Promise<void> {
  const cache = await caches.open(ASSETS)
  const todo: string[] = []
  for (const e of entries) {
    const url = new URL(e.url, self.location.href).href
    if (e.later && !(await cache.match(url))) todo.push(url)
  }
  const next = async (): Promise<void> => {
    const url = todo.shift()
    if (!url) return
    try {
      const res = await fetch(url)
      if (res.ok) await cache.put(url, res)
    } catch {
      return // offline again: the rest waits for the next idle moment
    }
    await next()
  }
  await Promise.all(Array.from({ length: WARM_AT_ONCE }, next))
}

/** Keeps the files the app loaded before this worker served it: the next start needs them too. */
async function keep(urls: unknown): Promise<void> {
  if (!Array.isArray(urls)) return
  const cache = await caches.open(ASSETS)
  const own = urls.filter((u): u is string => typeof u === 'string' && new URL(u, self.location.href).origin === self.location.origin)
  for (const u of own) {
    const url = new URL(u, self.location.href)
    if (!url.pathname.startsWith('/assets/') || (await matchPrecache(url.pathname)) || (await cache.match(url.href))) continue
    await cache.add(url.href).catch(() => undefined) // gone offline: the idle warm-up tries again
  }
}

// the app says what it loaded, and when it is idle (platform/serviceWorker)
self.addEventListener('message', (e) => {
  if (e.data === 'qf-warm') e.waitUntil(warm())
  else if (typeof e.data === 'object' && e.data !== null && (e.data as { type?: unknown }).type === 'qf-keep')
    e.waitUntil(keep((e.data as { urls?: unknown }).urls))
})

// what only the server answers: the API, uploaded photos (a person's own), the chat, its web pages
const SERVER_ONLY = /^\/(api|uploads|chat|web)(\/|$)/

registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && request.destination === 'document' && url.origin === self.location.origin && !SERVER_ONLY.test(url.pathname),
  new NetworkFirst({
    cacheName: 'qf-pages',
    networkTimeoutSeconds: PAGE_TIMEOUT_S,
    plugins: [
      // a drawn page is of its moment: none is kept, the plain shell stands in for all
      { cacheWillUpdate: async () => null },
      { cachedResponseWillBeUsed: async ({ cachedResponse }) => cachedResponse ?? (await matchPrecache(SHELL)) ?? undefined },
    ],
  }),
)

// the build's other files (pictures of the screens) carry their content hash in the name
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: ASSETS, plugins: [new ExpirationPlugin({ maxEntries: 600 })] }),
)

// the image server's public artwork (covers, logos, avatars of the stand-in data)
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/img/'),
  new StaleWhileRevalidate({ cacheName: 'qf-img', plugins: [new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 })] }),
)
