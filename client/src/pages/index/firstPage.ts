// The feed's first page as the server drew it into the page: the home tab starts
// from it instead of asking again, so its cards stay where the drawing put them.
import type { PositionRecord } from '@qf/contract'
import { drawnSeed } from '@/platform/drawing'
import { isRecord } from '@/common/utils/record'

export const FIRST_PAGE_ID = 'qf-first-page'

export interface FirstPage {
  rows: Partial<PositionRecord>[]
  total: number
  /** The review state the drawing used. */
  isNoAudit: boolean
}

// a damaged drawing: the feed asks for its first page as usual
const seed = drawnSeed<FirstPage>(FIRST_PAGE_ID, (v) =>
  isRecord(v) && Array.isArray(v.rows) && Number.isFinite(Number(v.total))
    ? { rows: v.rows as Partial<PositionRecord>[], total: Number(v.total), isNoAudit: v.isNoAudit !== false }
    : null,
)

/** Hands the first page over directly; `forDrawing` while the server draws the home tab. */
export const provideFirstPage = (page: FirstPage | null, forDrawing = false): void => seed.provide(page, forDrawing)
/** Whether the screen being set up is the server's drawing, which cannot know the session. */
export const isDrawing = (): boolean => seed.isDrawing()
/** The first page, once: a later home tab (after a relaunch) asks the server. */
export const takeFirstPage = (): FirstPage | null => seed.take()
