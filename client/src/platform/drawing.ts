// Screens the server drew into the page before any script ran. The page marks the
// app's mount with `data-drawn`; a drawn screen's data rides beside it in a JSON
// script, read once by the screen that takes the drawing over.

export const DRAWN_ATTR = 'data-drawn'

/** Whether the page came with a drawing of its first screen. */
export const hasDrawing = (): boolean => typeof document !== 'undefined' && document.getElementById('app')?.hasAttribute(DRAWN_ATTR) === true

/** The JSON of script `id`, removed from the page; undefined when there is none or it is damaged. */
export function takeDrawnJson(id: string): unknown {
  if (typeof document === 'undefined') return undefined
  const el = document.getElementById(id)
  if (!el) return undefined
  el.remove()
  try {
    return JSON.parse(el.textContent ?? '') as unknown
  } catch {
    return undefined
  }
}
