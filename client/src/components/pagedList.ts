// Paging for list screens: pages from 1, `rows` appended, the end decided by
// this page's row count against `total`. `search` clears the list and, after
// 100 ms, loads page 1 again.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/** The load-more line: more to load, a page on its way, the end reached. */
export type LoadMoreState = 'loadmore' | 'loading' | 'nomore'
/** A paged list's state: the load-more line's, or a failed page that a tap retries. */
export type LoadState = LoadMoreState | 'error'

export interface Page<R> {
  rows?: R[] | null
  total?: number | null
}

export interface PagedListModel<R> {
  rows: ShallowRef<R[]>
  state: Ref<LoadState>
  pageNum: Ref<number>
  total: Ref<number>
  refreshing: Ref<boolean>
  pageSize: number
  /** Clear, then load page 1 after 100 ms. */
  search(): void
  /** The next page (the list reached its end). */
  loadMore(): Promise<void>
  /** Pull-down: page 1 again. */
  refresh(): Promise<void>
}

const SEARCH_DELAY = 100

/** Whether more pages exist after page `pageNum` that held `pageRows` rows. */
export function hasMore(pageNum: number, pageSize: number, pageRows: number, total: number): boolean {
  if (pageRows <= 0) return false
  return (pageNum - 1) * pageSize + pageRows < total
}

export function usePagedList<R>(opts: { load: (pageNum: number, pageSize: number) => Promise<Page<R>>; pageSize?: number }): PagedListModel<R> {
  const pageSize = opts.pageSize ?? 10
  const rows = shallowRef<R[]>([])
  const state = ref<LoadState>('loadmore')
  const pageNum = ref(0)
  const total = ref(0)
  const refreshing = ref(false)
  // answers to an older search are dropped
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  async function loadPage(n: number): Promise<void> {
    const gen = generation
    state.value = 'loading'
    let page: Page<R>
    try {
      page = (await opts.load(n, pageSize)) ?? {}
    } catch {
      // the request layer has said what went wrong; the list offers a retry
      if (gen === generation) {
        state.value = 'error'
        refreshing.value = false
      }
      return
    }
    if (gen !== generation) return
    const got = Array.isArray(page.rows) ? page.rows : []
    const t = Number(page.total)
    total.value = Number.isFinite(t) && t >= 0 ? t : 0
    rows.value = n === 1 ? got : [...rows.value, ...got]
    pageNum.value = n
    state.value = hasMore(n, pageSize, got.length, total.value) ? 'loadmore' : 'nomore'
    refreshing.value = false
  }

  return {
    rows,
    state,
    pageNum,
    total,
    refreshing,
    pageSize,
    search() {
      generation++
      rows.value = []
      pageNum.value = 0
      state.value = 'loading'
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        void loadPage(1)
      }, SEARCH_DELAY)
    },
    async loadMore() {
      if (state.value === 'loadmore' || state.value === 'error') await loadPage(pageNum.value + 1)
    },
    async refresh() {
      generation++
      refreshing.value = true
      await loadPage(1)
    },
  }
}
