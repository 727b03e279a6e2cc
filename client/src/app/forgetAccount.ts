// What the phone kept of an account that signs out or whose session the server ended.
import { useChatStore } from '@/store/modules/chat'
import { logFailure } from '@/common/utils/log'

/** What the phone kept of the account that leaves: its kept reads and its conversation rows. */
export async function forgetAccountData(): Promise<void> {
  useChatStore().update({ key: 'conversationList', value: [] })
  await import('@/api/readCache').then((c) => c.clearReadCache()).catch((err: unknown) => logFailure('clearing kept reads', err))
}
