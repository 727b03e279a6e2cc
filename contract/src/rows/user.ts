// The endpoint rows of the app's user functions.
import type { NamedEndpointRow } from '../endpointTypes'

/**
 * The form `login` puts token and user at the top level of the answer, not in `data`; ApiEnvelope
 * admits such extra fields through its index signature. It needs no session, since the token is
 * what it obtains.
 */
export const getOpenIdByCode = {
  name: 'getOpenIdByCode',
  method: 'GET',
  path: '/wapi/weChat/login',
  args: 'data',
  form: 'login',
  session: false,
} as const satisfies NamedEndpointRow
/**
 * Answers in the same form as getOpenIdByCode, so one piece of code can take the token and user
 * from either.
 */
export const loginByPhoneNumber = {
  name: 'loginByPhoneNumber',
  method: 'GET',
  path: '/wapi/weChat/getPhoneNumber',
  args: 'data',
  form: 'login',
  session: false,
  loading: '登录中',
} as const satisfies NamedEndpointRow
/**
 * With `direct` the caller passes the record itself, fn(params), and not fn({ data }). Wrapping it
 * would send a query field called `data` in place of the real ones.
 */
export const getSmsCode = {
  name: 'getSmsCode',
  method: 'GET',
  path: '/mapi/adviser/sms/send',
  args: 'direct',
  form: 'code',
  session: false,
} as const satisfies NamedEndpointRow
/**
 * Combines `direct` with the form `login`: the argument is passed unwrapped, and token and user
 * are read from the top level.
 */
export const loginBySmsCode = {
  name: 'loginBySmsCode',
  method: 'GET',
  path: '/mapi/login/sms/code',
  args: 'direct',
  form: 'login',
  session: false,
  loading: '登录中',
} as const satisfies NamedEndpointRow
/**
 * The only login row here that is a POST, so its argument goes in the JSON body and not in the
 * query. Its path has neither the /mapi nor the /wapi prefix, so code that picks routes by those
 * prefixes would miss it.
 */
export const loginByUserPass = {
  name: 'loginByUserPass',
  method: 'POST',
  path: '/login',
  args: 'data',
  form: 'login',
  session: false,
} as const satisfies NamedEndpointRow
/**
 * Needs a session although it shares the /wapi/weChat prefix with the two login rows; the prefix
 * says nothing about `session`.
 */
export const getImSign = {
  name: 'getImSign',
  method: 'GET',
  path: '/wapi/weChat/genUserSig',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * Works without a signed-in user, so the argument in the query is what selects the record.
 */
export const getShareUserInfo = {
  name: 'getShareUserInfo',
  method: 'GET',
  path: '/wapi/weChat/share/user',
  args: 'data',
  form: 'data',
  session: false,
} as const satisfies NamedEndpointRow
export const getMyUserInfo = {
  name: 'getMyUserInfo',
  method: 'GET',
  path: '/mapi/user/info',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
export const getMyUserSingleInfo = {
  name: 'getMyUserSingleInfo',
  method: 'GET',
  path: '/mapi/user/single/info',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
export const getMyUserStatistics = {
  name: 'getMyUserStatistics',
  method: 'GET',
  path: '/mapi/my/statistics',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * Answers in `rows` without a total, while the neighbouring user rows return a single record in
 * `data`.
 */
export const getUserUpgradeList = {
  name: 'getUserUpgradeList',
  method: 'GET',
  path: '/mapi/my/upgrade/list',
  args: 'none',
  form: 'rows',
  session: true,
} as const satisfies NamedEndpointRow
export const getMyPersonUserInfo = {
  name: 'getMyPersonUserInfo',
  method: 'GET',
  path: '/mapi/my/detail',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * Writes under the same path that getMyPersonUserInfo reads, with `/update` added. It returns only
 * a code, so the details have to be read again to see what the server holds.
 */
export const updateMyUserInfo = {
  name: 'updateMyUserInfo',
  method: 'POST',
  path: '/mapi/my/detail/update',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
} as const satisfies NamedEndpointRow
export const getMyRealAuthInfo = {
  name: 'getMyRealAuthInfo',
  method: 'GET',
  path: '/mapi/my/authentication/detail',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * The counterpart of getMyRealAuthInfo, one segment apart: `detail` reads and `submit` sends. No
 * record comes back.
 */
export const saveMyRealAuthInfo = {
  name: 'saveMyRealAuthInfo',
  method: 'POST',
  path: '/mapi/my/authentication/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
} as const satisfies NamedEndpointRow
/**
 * Takes no argument and returns no record: success or failure is the whole result, so a failing
 * code here can be an ordinary answer to the check.
 */
export const checkUserGrade = {
  name: 'checkUserGrade',
  method: 'GET',
  path: '/mapi/my/check/grade',
  args: 'none',
  form: 'code',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * Called as fn(params), with the record sent as the query, and open to users who are not signed
 * in, so it can run at app start.
 */
export const checkVersion = {
  name: 'checkVersion',
  method: 'GET',
  path: '/mapi/version/check',
  args: 'direct',
  form: 'data',
  session: false,
} as const satisfies NamedEndpointRow
/**
 * Passed and answered like checkVersion, but on another path; the similar names make the two easy
 * to swap, and the types of these rows would differ only in name and path.
 */
export const getVersionCheck = {
  name: 'getVersionCheck',
  method: 'GET',
  path: '/mapi/app/audit/status',
  args: 'direct',
  form: 'data',
  session: false,
} as const satisfies NamedEndpointRow
