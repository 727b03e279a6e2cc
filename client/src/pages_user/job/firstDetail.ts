// The position and company answers the server drew the job detail with: the screen
// starts from them instead of asking again, so the drawing and the live screen agree.
import { drawnSeed } from '@/platform/drawing'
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

const seed = drawnSeed<FirstDetail>(FIRST_DETAIL_ID, (v) =>
  isRecord(v) && typeof v.positionId === 'string'
    ? {
        positionId: v.positionId,
        position: isRecord(v.position) ? v.position : null,
        company: isRecord(v.company) ? v.company : null,
        signedIn: v.signedIn === true,
      }
    : null,
)

/** Hands the answers over directly; `forDrawing` while the server draws the screen. */
export const provideFirstDetail = (first: FirstDetail | null, forDrawing = false): void => seed.provide(first, forDrawing)
/** Whether the screen being set up is the server's drawing, which knows the session only by its hint. */
export const isDrawingDetail = (): boolean => seed.isDrawing()
/** The drawn answers, once: a later detail screen asks the server. */
export const takeFirstDetail = (): FirstDetail | null => seed.take()
