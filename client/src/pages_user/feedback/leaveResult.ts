// Leaving a result screen "back two", past the form to the screen that opened
// it. A result screen opened on its own (a link, a reload) has no form below
// it: going back two would leave the app, so it goes to `fallback` instead.
import { inject } from 'vue'
import { PAGE_KEY, getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/navigation'

interface Fallback {
  url: string
  /** The fallback is a tab screen. */
  tab?: boolean
}

export function useLeaveResult(formRoute: string, fallback: Fallback): () => Promise<void> {
  const page = inject(PAGE_KEY, null)
  return () => {
    const stack = getCurrentPages()
    const i = page ? stack.findIndex((p) => p.id === page.id) : stack.length - 1
    if (i < 0) return Promise.resolve() // the user has already left this screen
    const below = i - 1
    const above = stack.length - 1 - i
    if (below >= 0 && stack[below].route === formRoute) {
      if (below >= 1) return navigateBack({ delta: above + 2 })
    } else if (below >= 0) return navigateBack({ delta: above + 1 })
    return fallback.tab ? switchTab(fallback.url) : reLaunch(fallback.url)
  }
}
