// One timer for all typing: only the last text within the pause is processed.
export const SETTLE_MS = 300

interface Settler {
  push(text: string): void
  cancel(): void
}

export function settle(fn: (text: string) => void, ms = SETTLE_MS): Settler {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    push(text) {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        fn(text)
      }, ms)
    },
    cancel() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
