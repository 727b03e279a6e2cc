// What the parts of the job detail share: the position shown and the seeker's standing.
import type { Ref } from 'vue'

export interface DetailScope {
  id: Ref<string>
  isLogin: Ref<boolean>
  /** The link came from a store account under review: sign-in prompts stay quiet. */
  isNoAudit: Ref<boolean>
  closed(): boolean
  stopVideos(): void
}

export const quietly = async (p: Promise<unknown>): Promise<void> => {
  try {
    await p
  } catch {
    // the request layer has already told the user what went wrong
  }
}
