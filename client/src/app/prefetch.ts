// Screens' code fetched ahead of the tap. On a weak network a screen whose
// scripts are fetched only on the tap opens a second later with nothing to show
// for it; once the first screen is idle, the screens most often reached from a
// tab are fetched, and a finger on a link fetches its screen at once.
import { parseUrl, routeDef } from '@/platform/navigation'

/** Reached most often from the tabs: a job, an application, a chat, sign-in. */
const AHEAD_ROUTES = ['pages_user/job/detail', 'pages/sign/detail', 'pages/message/chat', 'pages/login/login'] as const

function prefetchRoute(route: string): void {
  routeDef(route)
    ?.load()
    .catch(() => undefined) // fetched again on the tap
}

export function prefetchAhead(): void {
  for (const r of AHEAD_ROUTES) prefetchRoute(r)
}

/** The screen of an in-app link, fetched as soon as a finger touches it. */
export function prefetchOnTouch(target: EventTarget): void {
  target.addEventListener(
    'pointerdown',
    (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]')
      const href = link?.getAttribute('href')
      if (href && href.startsWith('/') && !href.startsWith('//')) prefetchRoute(parseUrl(href).route)
    },
    { capture: true, passive: true },
  )
}
