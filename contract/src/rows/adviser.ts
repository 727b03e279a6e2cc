// The endpoint rows of the app's adviser functions.
import type { NamedEndpointRow } from '../endpointTypes'

/**
 * `as const` keeps the values as literal types and `satisfies` checks the row without widening it,
 * which lets EndpointsWith pick names by `args`; annotating the constant as NamedEndpointRow
 * instead would lose that. `name` repeats the constant's name by hand, since the type accepts any
 * string.
 */
export const getUserAdviser = {
  name: 'getUserAdviser',
  method: 'GET',
  path: '/mapi/adviser/detail',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
export const getMyAdviserDto = {
  name: 'getMyAdviserDto',
  method: 'GET',
  path: '/mapi/adviser/full/detail',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
export const getMyInstructor = {
  name: 'getMyInstructor',
  method: 'GET',
  path: '/mapi/my/instructor',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * As a POST with `data`, it sends its argument as the JSON body. The form `code` brings no record
 * back, so a screen that shows the evaluation has to read it separately.
 */
export const evaluateMyMasterOne = {
  name: 'evaluateMyMasterOne',
  method: 'POST',
  path: '/mapi/adviser/evaluate',
  args: 'data',
  form: 'code',
  session: true,
  loading: '评价中',
} as const satisfies NamedEndpointRow
export const getUserAdviserEvaluate = {
  name: 'getUserAdviserEvaluate',
  method: 'GET',
  path: '/mapi/my/adviser/evaluate',
  args: 'data',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
export const getEvaluateMyList = {
  name: 'getEvaluateMyList',
  method: 'GET',
  path: '/mapi/my/myevaluate',
  args: 'data',
  form: 'paged',
  session: true,
} as const satisfies NamedEndpointRow
export const getMyEvaluateList = {
  name: 'getMyEvaluateList',
  method: 'GET',
  path: '/mapi/my/evaluate',
  args: 'data',
  form: 'paged',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * Answers in `rows` without a total, unlike the two paged lists before it, and takes no paging
 * parameters.
 */
export const getMyEvaluateAna = {
  name: 'getMyEvaluateAna',
  method: 'GET',
  path: '/mapi/my/myevaluate/statisc',
  args: 'none',
  form: 'rows',
  session: true,
} as const satisfies NamedEndpointRow
