// The server's drawing of the home tab: the real screen rendered to markup with the
// feed's first page, sent inside the page so the first cards show before any script runs.
// The app replaces the drawing when it starts (it starts from the same first page).
import { createSSRApp, h, markRaw, reactive } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import Home from '@/pages/index/index.vue'
import PageHost from '@/platform/PageHost.vue'
import TabBar from '@/platform/TabBar.vue'
import type { PageEntry } from '@/platform/navigation'
import { HOME_ROUTE, ROUTE_TABLE, TAB_BAR, parseFlags } from '@/app/routes'
import { APP_VERSION } from '@/config'
import { feedParams, firstPager, noLocation } from '@/pages/index/feed'
import { emptyFilters } from '@/pages/index/filters'
import { FIRST_PAGE_ID, provideFirstPage, type FirstPage } from '@/pages/index/firstPage'

export { APP_VERSION, FIRST_PAGE_ID, HOME_ROUTE }

/** The query of the feed's first page as the home tab asks for it on a fresh start. */
export const FIRST_PAGE_QUERY: Record<string, string> = Object.fromEntries(
  Object.entries(feedParams(firstPager(), 0, emptyFilters(), noLocation())).map(([k, v]) => [k, String(v)]),
)

function homeEntry(): PageEntry {
  const row = ROUTE_TABLE.find(([path]) => path === HOME_ROUTE)
  const def = { path: HOME_ROUTE, title: row?.[1] ?? null, flags: parseFlags(row?.[2] ?? ''), load: async () => ({ default: Home }) }
  return reactive({
    id: 0,
    route: HOME_ROUTE,
    query: {},
    def,
    component: markRaw(Home),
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
        h(PageHost, { page: homeEntry(), withTabBar: true }),
        h(TabBar, { tabs: [...TAB_BAR], active: 0, badges: [] }),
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
