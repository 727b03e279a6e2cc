// Notices, and the chat guard's words.
import * as rows from '@qf/contract/rows/message'
import type { ApiEnvelope, ChatGuardRecord, NoticeRecord, NoticeTypeRow } from '@qf/contract'
import { noArgs, withData } from '../define'

/**
 * Typed callers for notices, from the list of types to one type's notices and the read mark, plus
 * the chat guard record.
 */
export const getMessageList = /*#__PURE__*/ withData<Record<string, never>, ApiEnvelope<NoticeTypeRow[]>>(rows.getMessageList)
/**
 * Kept for offline reading with the type in the key, so types never share a copy.
 */
export const getMessageTypeList = /*#__PURE__*/ withData<{ type: number | string }, ApiEnvelope<NoticeRecord[]>>(rows.getMessageTypeList)
export const readMsg = /*#__PURE__*/ withData<{ messageId: string | number }>(rows.readMsg)
export const getChatGuard = /*#__PURE__*/ noArgs<ApiEnvelope<ChatGuardRecord>>(rows.getChatGuard)
