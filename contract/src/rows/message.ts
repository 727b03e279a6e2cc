// The endpoint rows of the app's message functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const getMessageList = {
  name: 'getMessageList',
  method: 'GET',
  path: '/mapi/message/list',
  args: 'data',
  form: 'list',
  session: true,
  answer: S.NoticeTypeList,
  offline: true,
} as const satisfies NamedEndpointRow
export const getMessageTypeList = {
  name: 'getMessageTypeList',
  method: 'GET',
  path: '/mapi/message/detail/list',
  args: 'data',
  form: 'list',
  session: true,
  input: S.NoticeTypeQuery,
  answer: S.NoticeList,
  offline: true,
} as const satisfies NamedEndpointRow
export const readMsg = {
  name: 'readMsg',
  method: 'GET',
  path: '/mapi/message/read',
  args: 'data',
  form: 'code',
  session: true,
  input: S.MessageIdQuery,
  acts: true,
} as const satisfies NamedEndpointRow
export const getChatGuard = {
  name: 'getChatGuard',
  method: 'GET',
  path: '/mapi/chat/guard',
  args: 'none',
  form: 'data',
  session: false,
  answer: S.ChatGuardRecord,
} as const satisfies NamedEndpointRow
