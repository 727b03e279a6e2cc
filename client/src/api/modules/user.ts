// Sign-in, chat credentials, the user record, personal details and app status.
import type { ApiEnvelope, ImSign, LoginAnswer, PersonalDetails, RealAuthInput, RealAuthRecord, RowsEnvelope, UserInfo, UserStatistics, VersionInfo } from '@qf/contract'
import { direct, noArgs, withData } from '../define'

export const getOpenIdByCode = withData<{ code: string }, LoginAnswer>({ name: 'getOpenIdByCode', method: 'GET', path: '/wapi/weChat/login' })
export const loginByPhoneNumber = withData<{ code: string; tmpcode?: string; shareUserId?: string; promotionCode?: string }, LoginAnswer>({
  name: 'loginByPhoneNumber',
  method: 'GET',
  path: '/wapi/weChat/getPhoneNumber',
  loading: '登录中',
})
export const getSmsCode = direct<{ phonenumber: string; isCheck: 0 }>({ name: 'getSmsCode', method: 'GET', path: '/mapi/adviser/sms/send' })
export const loginBySmsCode = direct<{ phone: string; code: string; shareUserId?: string; promotionCode?: string }, LoginAnswer>({
  name: 'loginBySmsCode',
  method: 'GET',
  path: '/mapi/login/sms/code',
  loading: '登录中',
})
export const loginByUserPass = withData<{ username: string; password: string; source?: number }, LoginAnswer>({
  name: 'loginByUserPass',
  method: 'POST',
  path: '/login',
})
export const getImSign = noArgs<ApiEnvelope<ImSign>>({ name: 'getImSign', method: 'GET', path: '/wapi/weChat/genUserSig' })
export const getShareUserInfo = withData<{ shareUserId: string | number }, ApiEnvelope<Partial<UserInfo>>>({
  name: 'getShareUserInfo',
  method: 'GET',
  path: '/wapi/weChat/share/user',
})
export const getMyUserInfo = noArgs<ApiEnvelope<Partial<UserInfo>>>({ name: 'getMyUserInfo', method: 'GET', path: '/mapi/user/info' })
export const getMyUserSingleInfo = noArgs<ApiEnvelope<Partial<UserInfo>>>({
  name: 'getMyUserSingleInfo',
  method: 'GET',
  path: '/mapi/user/single/info',
})
export const getMyUserStatistics = noArgs<ApiEnvelope<UserStatistics>>({ name: 'getMyUserStatistics', method: 'GET', path: '/mapi/my/statistics' })
export const getUserUpgradeList = noArgs<RowsEnvelope<Record<string, unknown>>>({
  name: 'getUserUpgradeList',
  method: 'GET',
  path: '/mapi/my/upgrade/list',
})
export const getMyPersonUserInfo = noArgs<ApiEnvelope<PersonalDetails>>({ name: 'getMyPersonUserInfo', method: 'GET', path: '/mapi/my/detail' })
export const updateMyUserInfo = withData<PersonalDetails>({
  name: 'updateMyUserInfo',
  method: 'POST',
  path: '/mapi/my/detail/update',
  loading: '保存中',
})
export const getMyRealAuthInfo = noArgs<ApiEnvelope<RealAuthRecord>>({
  name: 'getMyRealAuthInfo',
  method: 'GET',
  path: '/mapi/my/authentication/detail',
})
export const saveMyRealAuthInfo = withData<RealAuthInput>({
  name: 'saveMyRealAuthInfo',
  method: 'POST',
  path: '/mapi/my/authentication/submit',
  loading: '提交中',
})
export const checkUserGrade = noArgs({ name: 'checkUserGrade', method: 'GET', path: '/mapi/my/check/grade' })
export const checkVersion = direct<{ platform: 'android' | 'ios' | string }, ApiEnvelope<VersionInfo>>({
  name: 'checkVersion',
  method: 'GET',
  path: '/mapi/version/check',
})
export const getVersionCheck = direct<{ version: string }, ApiEnvelope<boolean | number | string | null>>({
  name: 'getVersionCheck',
  method: 'GET',
  path: '/mapi/app/audit/status',
})
