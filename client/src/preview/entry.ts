// The server's drawings: the home tab and the job detail, the real screens rendered to
// markup with their first answers, sent inside the page so they show before any script
// runs. The app replaces a drawing when it starts (it starts from the same answers).
import { createSSRApp, h, markRaw, reactive } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import type { Component } from 'vue'
import Home from '@/pages/index/index.vue'
import JobDetail from '@/pages_user/job/detail.vue'
import { FIRST_DETAIL_ID, provideFirstDetail, type FirstDetail } from '@/pages_user/job/firstDetail'
import PageHost from '@/platform/PageHost.vue'
import { shellParts } from '@/platform/shellParts'
import { AppTabBar } from '@/app/tabBar'
import { NavBar, PullRefresh } from '@/app/shellUi'
import type { PageEntry } from '@/platform/navigation'
import { HOME_ROUTE, ROUTE_TABLE, TAB_BAR, routeFlags } from '@/app/routes'
import { APP_VERSION } from '@/config'
import { feedParams, firstPager, noLocation } from '@/pages/index/feed'
import { emptyFilters } from '@/pages/index/filters'
import { FIRST_PAGE_ID, provideFirstPage, type FirstPage } from '@/pages/index/firstPage'

export { APP_VERSION, FIRST_DETAIL_ID, FIRST_PAGE_ID, HOME_ROUTE }

// the drawings render in one pass: the parts the app loads with its screens are here at once
Object.assign(shellParts, { tabBar: markRaw(AppTabBar), navBar: markRaw(NavBar), pullRefresh: markRaw(PullRefresh) })

/** The job detail's route: its page is drawn too, as a tap on a drawn card opens it. */
export const DETAIL_ROUTE = 'pages_user/job/detail'

/** The query of the feed's first page as the home tab asks for it on a fresh start. */
export const FIRST_PAGE_QUERY: Record<string, string> = Object.fromEntries(
  Object.entries(feedParams(firstPager(), 0, emptyFilters(), noLocation())).map(([k, v]) => [k, String(v)]),
)

function entryFor(route: string, screen: Component, query: Record<string, string>): PageEntry {
  const row = ROUTE_TABLE.find(([path]) => path === route)
  const def = { path: route, title: row?.[1] ?? null, flags: routeFlags(row?.[2]), load: async () => ({ default: screen }) }
  return reactive({
    id: 0,
    route,
    query,
    def,
    component: markRaw(screen),
    title: '',
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], share: [] }),
    channel: markRaw({}),
    mounted: false,
    pendingShow: false,
    visible: true,
    refreshing: false,
    scroller: null,
  }) as unknown as PageEntry
}

/**
 * Cards in the drawing: as many as a phone shows in its first view above the tab bar. The
 * app draws the rest of the first page when it takes over, below the fold.
 */
const DRAWN_CARDS = 3

/** Markup of the home tab (stack, screen and tab bar) showing `first`. */
export async function renderHomePreview(first: FirstPage): Promise<string> {
  const app = createSSRApp({
    render: () =>
      h('div', { class: 'qf-stack' }, [
        h(PageHost, { page: entryFor(HOME_ROUTE, Home, {}), withTabBar: true }),
        h(AppTabBar, { tabs: TAB_BAR, active: 0, badges: [] }),
      ]),
  })
  app.use(createPinia())
  // rendering is synchronous up to the first await of a screen, so the page handed
  // over here is the one this render's home tab takes
  provideFirstPage({ ...first, rows: first.rows.slice(0, DRAWN_CARDS) }, true)
  try {
    return await renderToString(app)
  } finally {
    provideFirstPage(null)
  }
}

/** Markup of the job detail opened on its own (a stack of one screen) showing `first`. */
export async function renderDetailPreview(first: FirstDetail): Promise<string> {
  const app = createSSRApp({
    render: () =>
      h('div', { class: 'qf-stack' }, [h(PageHost, { page: entryFor(DETAIL_ROUTE, JobDetail, { id: first.positionId }), withTabBar: false })]),
  })
  app.use(createPinia())
  provideFirstDetail(first, true)
  try {
    return await renderToString(app)
  } finally {
    provideFirstDetail(null)
  }
}
