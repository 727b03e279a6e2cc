// Sign-in, chat credentials, the user record, personal details and app status.
import type { ApiEnvelope, ImSign, LoginAnswer, PersonalDetails, ProfileInput, RealAuthInput, RealAuthRecord, RowsEnvelope, UserInfo, UserStatistics, VersionInfo } from '@qf/contract'
import { direct, noArgs, withData } from '../define'

export const getOpenIdByCode = withData<{ code: string }, LoginAnswer>('getOpenIdByCode')
export const loginByPhoneNumber = withData<{ code: string; tmpcode?: string; shareUserId?: string; promotionCode?: string }, LoginAnswer>('loginByPhoneNumber')
export const getSmsCode = direct<{ phonenumber: string; isCheck: 0 }>('getSmsCode')
export const loginBySmsCode = direct<{ phone: string; code: string; shareUserId?: string; promotionCode?: string }, LoginAnswer>('loginBySmsCode')
export const loginByUserPass = withData<{ username: string; password: string; source?: number }, LoginAnswer>('loginByUserPass')
export const getImSign = noArgs<ApiEnvelope<ImSign>>('getImSign')
export const getShareUserInfo = withData<{ shareUserId: string | number }, ApiEnvelope<Partial<UserInfo>>>('getShareUserInfo')
export const getMyUserInfo = noArgs<ApiEnvelope<Partial<UserInfo>>>('getMyUserInfo')
export const getMyUserSingleInfo = noArgs<ApiEnvelope<Partial<UserInfo>>>('getMyUserSingleInfo')
export const getMyUserStatistics = noArgs<ApiEnvelope<Partial<UserStatistics>>>('getMyUserStatistics')
export const getUserUpgradeList = noArgs<RowsEnvelope<Record<string, unknown>>>('getUserUpgradeList')
export const getMyPersonUserInfo = noArgs<ApiEnvelope<Partial<PersonalDetails>>>('getMyPersonUserInfo')
/** The whole form travels back; the server reads the editable fields only. */
export const updateMyUserInfo = withData<ProfileInput & Record<string, unknown>>('updateMyUserInfo')
export const getMyRealAuthInfo = noArgs<ApiEnvelope<RealAuthRecord>>('getMyRealAuthInfo')
export const saveMyRealAuthInfo = withData<RealAuthInput>('saveMyRealAuthInfo')
export const checkUserGrade = noArgs('checkUserGrade')
export const checkVersion = direct<{ platform: 'android' | 'ios' | string }, ApiEnvelope<VersionInfo>>('checkVersion')
export const getVersionCheck = direct<{ version: string }, ApiEnvelope<boolean | number | string | null>>('getVersionCheck')
