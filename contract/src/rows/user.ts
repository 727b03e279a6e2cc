// The endpoint rows of the app's user functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const getOpenIdByCode = {
  name: 'getOpenIdByCode',
  method: 'GET',
  path: '/wapi/weChat/login',
  args: 'data',
  form: 'login',
  session: false,
  input: S.CodeQuery,
  answer: S.LoginAnswer,
  acts: true,
} as const satisfies NamedEndpointRow
export const loginByPhoneNumber = {
  name: 'loginByPhoneNumber',
  method: 'GET',
  path: '/wapi/weChat/getPhoneNumber',
  args: 'data',
  form: 'login',
  session: false,
  loading: '登录中',
  input: S.PhoneLoginQuery,
  answer: S.LoginAnswer,
  acts: true,
} as const satisfies NamedEndpointRow
export const getSmsCode = {
  name: 'getSmsCode',
  method: 'GET',
  path: '/mapi/adviser/sms/send',
  args: 'direct',
  form: 'code',
  session: false,
  input: S.SmsCodeQuery,
  acts: true,
} as const satisfies NamedEndpointRow
export const loginBySmsCode = {
  name: 'loginBySmsCode',
  method: 'GET',
  path: '/mapi/login/sms/code',
  args: 'direct',
  form: 'login',
  session: false,
  loading: '登录中',
  input: S.SmsLoginQuery,
  answer: S.LoginAnswer,
  acts: true,
} as const satisfies NamedEndpointRow
export const loginByUserPass = {
  name: 'loginByUserPass',
  method: 'POST',
  path: '/login',
  args: 'data',
  form: 'login',
  session: false,
  input: S.PasswordLoginBody,
  answer: S.LoginAnswer,
} as const satisfies NamedEndpointRow
export const getImSign = {
  name: 'getImSign',
  method: 'GET',
  path: '/wapi/weChat/genUserSig',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.ImSign,
} as const satisfies NamedEndpointRow
export const getShareUserInfo = {
  name: 'getShareUserInfo',
  method: 'GET',
  path: '/wapi/weChat/share/user',
  args: 'data',
  form: 'data',
  session: false,
  input: S.ShareUserQuery,
  answer: S.ShareUserAnswer,
} as const satisfies NamedEndpointRow
export const getMyUserInfo = {
  name: 'getMyUserInfo',
  method: 'GET',
  path: '/mapi/user/info',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.UserRecord,
  offline: true,
} as const satisfies NamedEndpointRow
export const getMyUserSingleInfo = {
  name: 'getMyUserSingleInfo',
  method: 'GET',
  path: '/mapi/user/single/info',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.UserRecord,
} as const satisfies NamedEndpointRow
export const getMyUserStatistics = {
  name: 'getMyUserStatistics',
  method: 'GET',
  path: '/mapi/my/statistics',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.UserStatistics,
  offline: true,
} as const satisfies NamedEndpointRow
export const getUserUpgradeList = {
  name: 'getUserUpgradeList',
  method: 'GET',
  path: '/mapi/my/upgrade/list',
  args: 'none',
  form: 'rows',
  session: true,
  answer: S.UpgradeTask,
} as const satisfies NamedEndpointRow
export const getMyPersonUserInfo = {
  name: 'getMyPersonUserInfo',
  method: 'GET',
  path: '/mapi/my/detail',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.PersonalDetails,
} as const satisfies NamedEndpointRow
export const updateMyUserInfo = {
  name: 'updateMyUserInfo',
  method: 'POST',
  path: '/mapi/my/detail/update',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
  input: S.ProfileInput,
} as const satisfies NamedEndpointRow
export const getMyRealAuthInfo = {
  name: 'getMyRealAuthInfo',
  method: 'GET',
  path: '/mapi/my/authentication/detail',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.RealAuthAnswer,
} as const satisfies NamedEndpointRow
export const saveMyRealAuthInfo = {
  name: 'saveMyRealAuthInfo',
  method: 'POST',
  path: '/mapi/my/authentication/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
  input: S.RealAuthBody,
} as const satisfies NamedEndpointRow
export const checkUserGrade = {
  name: 'checkUserGrade',
  method: 'GET',
  path: '/mapi/my/check/grade',
  args: 'none',
  form: 'code',
  session: true,
  acts: true,
} as const satisfies NamedEndpointRow
export const checkVersion = {
  name: 'checkVersion',
  method: 'GET',
  path: '/mapi/version/check',
  args: 'direct',
  form: 'data',
  session: false,
  input: S.VersionQuery,
  answer: S.VersionInfo,
} as const satisfies NamedEndpointRow
export const getVersionCheck = {
  name: 'getVersionCheck',
  method: 'GET',
  path: '/mapi/app/audit/status',
  args: 'direct',
  form: 'data',
  session: false,
  input: S.AuditQuery,
  answer: S.AuditAnswer,
  offline: true,
} as const satisfies NamedEndpointRow
