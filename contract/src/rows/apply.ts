// The endpoint rows of the app's apply functions.
import type { NamedEndpointRow } from '../endpointTypes'

export const signJobOne = {
  name: 'signJobOne',
  method: 'POST',
  path: '/mapi/position/apply/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '报名中',
} as const satisfies NamedEndpointRow
/**
 * A GET with `data` puts the argument in the query. The literal `list` also fits the pattern
 * `/mapi/position/apply/:id` of getSignRecordOne.
 */
export const getMySignRecordList = {
  name: 'getMySignRecordList',
  method: 'GET',
  path: '/mapi/position/apply/list',
  args: 'data',
  form: 'paged',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * The argument needs a key named as the placeholder: fn({ data: { id: 7 } }) asks for
 * /mapi/position/apply/7. The GET paths ending in `list` and `check` match this pattern too, so a
 * router that tries routes in order must meet those first, or it takes the word for an id.
 */
export const getSignRecordOne = {
  name: 'getSignRecordOne',
  method: 'GET',
  path: '/mapi/position/apply/:id',
  args: 'path',
  form: 'data',
  session: true,
  loading: '加载中',
} as const satisfies NamedEndpointRow
export const getCompanyEntryOne = {
  name: 'getCompanyEntryOne',
  method: 'GET',
  path: '/mapi/position/employment/:id',
  args: 'path',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
export const cancelMySignRecordOne = {
  name: 'cancelMySignRecordOne',
  method: 'POST',
  path: '/mapi/position/apply/cancel',
  args: 'data',
  form: 'code',
  session: true,
  loading: '取消中',
} as const satisfies NamedEndpointRow
/**
 * Shares its loading text with abandonMySignCompanyEntryOne; the paths tell the two apart,
 * apply/giveup here and employment/giveup there.
 */
export const abandonMySignRecordOne = {
  name: 'abandonMySignRecordOne',
  method: 'POST',
  path: '/mapi/position/apply/giveup',
  args: 'data',
  form: 'code',
  session: true,
  loading: '放弃中',
} as const satisfies NamedEndpointRow
/**
 * Cannot clash with the GET on employment/:id, because routeKey puts the method before the path.
 */
export const abandonMySignCompanyEntryOne = {
  name: 'abandonMySignCompanyEntryOne',
  method: 'POST',
  path: '/mapi/position/employment/giveup',
  args: 'data',
  form: 'code',
  session: true,
  loading: '放弃中',
} as const satisfies NamedEndpointRow
export const signMySignInterviewOne = {
  name: 'signMySignInterviewOne',
  method: 'POST',
  path: '/mapi/position/apply/signin',
  args: 'data',
  form: 'code',
  session: true,
  loading: '签到中',
} as const satisfies NamedEndpointRow
