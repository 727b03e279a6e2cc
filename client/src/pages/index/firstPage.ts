// The feed's first page as the server drew it into the page: the home tab starts
// from it instead of asking again, so its cards stay where the drawing put them.
import type { PositionRecord } from '@qf/contract'

export const FIRST_PAGE_ID = 'qf-first-page'

export interface FirstPage {
  rows: Partial<PositionRecord>[]
  total: number
  /** The review state the drawing used. */
  isNoAudit: boolean
}

let given: FirstPage | null = null
let drawing = false

/** Hands the first page over directly; `forDrawing` while the server draws the home tab. */
export function provideFirstPage(page: FirstPage | null, forDrawing = false): void {
  given = page
  drawing = page !== null && forDrawing
}

/** Whether the screen being set up is the server's drawing, which cannot know the session. */
export const isDrawing = (): boolean => drawing

function fromDocument(): FirstPage | null {
  if (typeof document === 'undefined') return null
  const el = document.getElementById(FIRST_PAGE_ID)
  if (!el) return null
  el.remove()
  try {
    const v = JSON.parse(el.textContent ?? '') as Partial<FirstPage> | null
    if (!v || !Array.isArray(v.rows) || !Number.isFinite(Number(v.total))) return null
    return { rows: v.rows, total: Number(v.total), isNoAudit: v.isNoAudit !== false }
  } catch {
    // a damaged drawing: the feed asks for its first page as usual
    return null
  }
}

/** The first page, once: a later home tab (after a relaunch) asks the server. */
export function takeFirstPage(): FirstPage | null {
  const page = given ?? fromDocument()
  given = null
  return page
}
