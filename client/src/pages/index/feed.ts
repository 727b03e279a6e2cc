// The home feed's rules: request parameters, the pager after a page, the
// location card, launch scenes, the shortcut row and the share content.
import { filterParams, type FilterState } from './filters'
import type { LoadMoreState } from '@/components/pagedList'

export const FEED_TABS = [
  { label: '推荐', value: '1' },
  { label: '附近', value: '2' },
  { label: '最新', value: '3' },
] as const
export const NEARBY_TAB = 1
const FEED_PAGE_SIZE = 4
export const STICKY_OFFSET = 450

export interface Pager {
  pageNum: number
  pageSize: number
  total: number
}

export interface LocationData {
  latitude: number | ''
  longitude: number | ''
  success: boolean
}

export const noLocation = (): LocationData => ({ latitude: '', longitude: '', success: false })
export const firstPager = (): Pager => ({ pageNum: 1, pageSize: FEED_PAGE_SIZE, total: 0 })

/** Parameters of one feed page. A position, once obtained, travels with every later request. */
export type ListParams = { pageNum: number; pageSize: number } & Record<string, string | number>

export function feedParams(pager: Pager, tabIndex: number, filters: FilterState, loc: LocationData): ListParams {
  const out: ListParams = {
    pageNum: pager.pageNum,
    pageSize: pager.pageSize,
    ssort: (FEED_TABS[tabIndex] ?? FEED_TABS[0]).value,
    ...filterParams(filters),
  }
  if (loc.latitude !== '') {
    out.userLat = loc.latitude
    out.userLon = loc.longitude
  }
  return out
}

/** After a page arrived: the next page to ask for and the footer. */
export function afterPage(pager: Pager, loaded: number, total: number): { pager: Pager; status: LoadMoreState } {
  const t = Number.isFinite(total) && total > 0 ? total : 0
  if (loaded < t) return { pager: { ...pager, pageNum: pager.pageNum + 1, total: t }, status: 'loadmore' }
  return { pager: { ...pager, total: t }, status: 'nomore' }
}

/** The location card replaces the empty text and the footer on "附近" without a position. */
export const showLocationCard = (listLength: number, loc: LocationData, tabIndex: number): boolean =>
  listLength === 0 && !loc.success && tabIndex === NEARBY_TAB

export interface Shortcut {
  title: string
  icon: string
  route: string | null
}

export const shortcuts = (imageBase: string): Shortcut[] => [
  { title: '我的钱包', icon: `${imageBase}/jobs/home-wallet.svg`, route: '/pages_user/myWallet/index' },
  { title: '学习培训', icon: `${imageBase}/jobs/home-study.svg`, route: null },
  { title: '商务合作', icon: `${imageBase}/jobs/home-cooperate.svg`, route: '/pages_user/cooperate/index' },
  { title: '推荐有奖', icon: `${imageBase}/jobs/home-share.svg`, route: '/pages_user/share/index' },
  { title: '举报投诉', icon: `${imageBase}/jobs/home-report.svg`, route: '/pages_user/report/index' },
]

export function shareContent(signedIn: boolean, userId: unknown, imageUrl: string): { title: string; path: string; imageUrl: string } {
  const id = userId === null || userId === undefined ? '' : String(userId)
  return {
    title: '',
    imageUrl,
    path: signedIn && id ? `/pages/index/index?shareUserId=${encodeURIComponent(id)}` : '/pages/index/index',
  }
}

/** Height of one job card with its gap (the card's height is fixed for this, and grows with the text size). */
export const ROW_HEIGHT = 150
const CARD_GAP = 10

/** The row height at a text-size factor (the card's CSS height is 140px times the factor). */
export function rowHeight(scale: number): number {
  return (ROW_HEIGHT - CARD_GAP) * scale + CARD_GAP
}
const OVERSCAN = 6

/**
 * The cards to draw: those in view plus a few above and below, so a long feed keeps a
 * short page. Without layout (no viewport) every card is drawn.
 */
export function visibleRange(scrollTop: number, viewport: number, feedTop: number, count: number, row = ROW_HEIGHT): { start: number; end: number } {
  if (!(viewport > 0)) return { start: 0, end: count }
  const first = Math.floor((scrollTop - feedTop) / row)
  const start = Math.max(0, Math.min(count, first - OVERSCAN))
  const end = Math.max(start, Math.min(count, first + Math.ceil(viewport / row) + OVERSCAN + 1))
  return { start, end }
}
