// What the parts of the job detail share: the position shown and the seeker's standing,
// and the way a tap reaches code that arrives after the first view.
import type { Ref } from 'vue'
import { NO_NETWORK_TEXT } from '@/api'
import { toast } from '@/platform/ui'
import type { OnDemand } from '@/common/utils/onDemand'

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

/**
 * Waits for the code and hands it to `use`. Code that cannot be fetched (offline before
 * it was kept, a new build meanwhile) says the network is down, so no tap goes unanswered.
 */
export async function withCode<T>(code: OnDemand<T>, use: (m: T) => unknown): Promise<void> {
  let m: T
  try {
    m = await code.get()
  } catch {
    toast(NO_NETWORK_TEXT)
    return
  }
  await use(m)
}
