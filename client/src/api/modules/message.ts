// Notices.
import type { ApiEnvelope, NoticeRecord, NoticeTypeRow } from '@qf/contract'
import { withData } from '../define'

export const getMessageList = withData<Record<string, never>, ApiEnvelope<NoticeTypeRow[]>>({
  name: 'getMessageList',
  method: 'GET',
  path: '/mapi/message/list',
})
export const getMessageTypeList = withData<{ type: number | string }, ApiEnvelope<NoticeRecord[]>>({
  name: 'getMessageTypeList',
  method: 'GET',
  path: '/mapi/message/detail/list',
})
export const readMsg = withData<{ messageId: string | number }>({ name: 'readMsg', method: 'GET', path: '/mapi/message/read' })
