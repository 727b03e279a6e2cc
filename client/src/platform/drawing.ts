// Screens the server drew into the page before any script ran. The page marks the
// app's mount with `data-drawn`; a drawn screen's data rides beside it in a JSON
// script, read once by the screen that takes the drawing over.

const DRAWN_ATTR = 'data-drawn'

/** Whether the page came with a drawing of its first screen. */
export const hasDrawing = (): boolean => typeof document !== 'undefined' && document.getElementById('app')?.hasAttribute(DRAWN_ATTR) === true

/** The JSON of script `id`, removed from the page; undefined when there is none or it is damaged. */
function takeDrawnJson(id: string): unknown {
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

/** The answers a drawn screen was drawn with, handed to the screen that takes it over. */
interface DrawnSeed<T> {
  /** Hands the answers over directly; `forDrawing` while the server draws the screen. */
  provide(value: T | null, forDrawing?: boolean): void
  /** Whether the screen being set up is the server's drawing, which cannot see the session. */
  isDrawing(): boolean
  /** The answers, once: handed over, else from the page's script `id`; a later screen asks the server. */
  take(): T | null
}

export function drawnSeed<T>(id: string, parse: (json: unknown) => T | null): DrawnSeed<T> {
  let given: T | null = null
  let drawing = false
  return {
    provide(value, forDrawing = false) {
      given = value
      drawing = value !== null && forDrawing
    },
    isDrawing: () => drawing,
    take() {
      const value = given ?? parse(takeDrawnJson(id))
      given = null
      return value
    },
  }
}
