// The web app's service worker. It keeps the app shell (the page and every
// script and style sheet of the build) so a second visit starts without a
// network, and never stores an answer of the API: what a screen read is kept
// by the request layer, per account (api/readCache). Pages come from the
// network first, because the server draws the home tab's first cards into
// them; without a network, or when it is too slow, the kept plain page starts
// the app instead.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[]; location: Location }

const SHELL = '/index.html'
/** How long a page may take before the kept shell starts the app instead. */
const PAGE_TIMEOUT_S = 6

cleanupOutdatedCaches()
// "/" is the server's to answer (network first, below), not the kept page's
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '', cleanURLs: false })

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
  new CacheFirst({ cacheName: 'qf-assets', plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
)

// the image server's public artwork (covers, logos, avatars of the stand-in data)
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/img/'),
  new StaleWhileRevalidate({ cacheName: 'qf-img', plugins: [new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 })] }),
)
