// Closing a screen when its slow work ends (a sign-in, a submission). The user
// may have gone back or opened another screen meanwhile: a plain "back one"
// would then close a screen they did not mean to leave.
import { inject } from 'vue'
import { PAGE_KEY, getCurrentPages, navigateBack, switchTab, type PageEntry } from '@/platform/navigation'

const HOME = '/pages/index/index'

/**
 * Closes `page` and whatever was opened above it. A screen the user already
 * left stays left; a screen at the bottom of the stack (opened on its own by
 * a link or a reload) makes way for the home tab.
 */
export function closeScreen(page: PageEntry | null | undefined): Promise<void> {
  const stack = getCurrentPages()
  const i = page ? stack.findIndex((p) => p.id === page.id) : stack.length - 1
  if (i < 0) return Promise.resolve()
  if (i === 0) return switchTab({ url: HOME })
  return navigateBack({ delta: stack.length - i })
}

/** Call during a screen's setup (or of a component inside it): the closer of that screen. */
export function useScreenCloser(): () => Promise<void> {
  const page = inject(PAGE_KEY, null)
  return () => closeScreen(page)
}

/** Whether `page` is the screen on top (false once the user has left it). */
export function isTopScreen(page: PageEntry | null | undefined): boolean {
  const stack = getCurrentPages()
  return !page || stack[stack.length - 1]?.id === page.id
}
