// Notices.
import type { ApiEnvelope, NoticeRecord, NoticeTypeRow } from '@qf/contract'
import { withData } from '../define'

export const getMessageList = withData<Record<string, never>, ApiEnvelope<NoticeTypeRow[]>>('getMessageList')
export const getMessageTypeList = withData<{ type: number | string }, ApiEnvelope<NoticeRecord[]>>('getMessageTypeList')
export const readMsg = withData<{ messageId: string | number }>('readMsg')
