// The position and company answers the server drew the job detail with: the screen
// starts from them instead of asking again, so the drawing and the live screen agree.
import { takeDrawnJson } from '@/platform/drawing'
import { isRecord } from '@/common/utils/record'

export const FIRST_DETAIL_ID = 'qf-first-detail'

export interface FirstDetail {
  positionId: string
  /** `data` of the position's answer; null when the position is gone. */
  position: Record<string, unknown> | null
  company: Record<string, unknown> | null
  /** Whether the drawing showed the signed-in screen (the page's sign-in hint). */
  signedIn: boolean
}

let given: FirstDetail | null = null
let drawing = false

/** Hands the answers over directly; `forDrawing` while the server draws the screen. */
export function provideFirstDetail(first: FirstDetail | null, forDrawing = false): void {
  given = first
  drawing = first !== null && forDrawing
}

/** Whether the screen being set up is the server's drawing, which knows the session only by its hint. */
export const isDrawingDetail = (): boolean => drawing

function fromDocument(): FirstDetail | null {
  const v = takeDrawnJson(FIRST_DETAIL_ID)
  if (!isRecord(v) || typeof v.positionId !== 'string') return null
  return {
    positionId: v.positionId,
    position: isRecord(v.position) ? v.position : null,
    company: isRecord(v.company) ? v.company : null,
    signedIn: v.signedIn === true,
  }
}

/** The drawn answers, once: a later detail screen asks the server. */
export function takeFirstDetail(): FirstDetail | null {
  const first = given ?? fromDocument()
  given = null
  return first
}
