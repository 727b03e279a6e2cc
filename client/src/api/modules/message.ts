// Notices, and the chat guard's words.
import type { ApiEnvelope, ChatGuardRecord, NoticeRecord, NoticeTypeRow } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getMessageList = withData<Record<string, never>, ApiEnvelope<NoticeTypeRow[]>>('getMessageList')
export const getMessageTypeList = withData<{ type: number | string }, ApiEnvelope<NoticeRecord[]>>('getMessageTypeList')
export const readMsg = withData<{ messageId: string | number }>('readMsg')
export const getChatGuard = noArgs<ApiEnvelope<ChatGuardRecord>>('getChatGuard')
