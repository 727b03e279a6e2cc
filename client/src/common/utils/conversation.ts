// Placeholder-free minimal formatter; the full row shape is built with the code tables.
import type { ChatConversation } from '@/platform/chat'
import type { ConversationRow } from '@/store/modules/chat'

export function formatConversationList(list: ChatConversation[]): ConversationRow[] {
  return (Array.isArray(list) ? list : []).map((c) => ({ ...c, conversationID: String(c?.conversationID ?? '') }))
}
