// The endpoint rows of the app's message functions.
import type { NamedEndpointRow } from '../endpointTypes'

/**
 * The list comes in `data` and there is no total, so the answer does not say whether more entries
 * exist.
 */
export const getMessageList = {
  name: 'getMessageList',
  method: 'GET',
  path: '/mapi/message/list',
  args: 'data',
  form: 'list',
  session: true,
} as const satisfies NamedEndpointRow
export const getMessageTypeList = {
  name: 'getMessageTypeList',
  method: 'GET',
  path: '/mapi/message/detail/list',
  args: 'data',
  form: 'list',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * A GET, so its argument goes in the query and not in a JSON body.
 */
export const readMsg = {
  name: 'readMsg',
  method: 'GET',
  path: '/mapi/message/read',
  args: 'data',
  form: 'code',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * The one row in this group that works without a signed-in user, so it can be asked before login.
 */
export const getChatGuard = {
  name: 'getChatGuard',
  method: 'GET',
  path: '/mapi/chat/guard',
  args: 'none',
  form: 'data',
  session: false,
} as const satisfies NamedEndpointRow
