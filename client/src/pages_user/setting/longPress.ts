// A long press (held 600 ms) on touch, pen or mouse; a short tap does nothing.
export const LONG_PRESS_MS = 600

interface LongPress {
  start(): void
  cancel(): void
}

export function longPress(action: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = (): void => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    start() {
      cancel()
      timer = setTimeout(() => {
        timer = null
        action()
      }, ms)
    },
    cancel,
  }
}
