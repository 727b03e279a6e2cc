// The UI kit's pop-up overlay closes the pop-up on a tap and is a button then: it is
// named. Its props type knows no attributes, though they reach the overlay's element.
import type { OverlayProps } from 'vant'

export const OVERLAY_LABEL = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
