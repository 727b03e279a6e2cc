// Notices.
import * as rows from '@qf/contract/rows/message'
import type { ApiEnvelope, NoticeRecord, NoticeTypeRow } from '@qf/contract'
import { withData } from '../define'

export const getMessageList = /*#__PURE__*/ withData<Record<string, never>, ApiEnvelope<NoticeTypeRow[]>>(rows.getMessageList)
export const getMessageTypeList = /*#__PURE__*/ withData<{ type: number | string }, ApiEnvelope<NoticeRecord[]>>(rows.getMessageTypeList)
export const readMsg = /*#__PURE__*/ withData<{ messageId: string | number }>(rows.readMsg)
