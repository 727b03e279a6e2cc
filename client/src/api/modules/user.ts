// Sign-in, chat credentials, the user record, personal details and app status.
import * as rows from '@qf/contract/rows/user'
import type {
  ApiEnvelope,
  ImSign,
  LoginAnswer,
  PersonalDetails,
  ProfileInput,
  RealAuthInput,
  RealAuthRecord,
  RowsEnvelope,
  UpgradeTask,
  UserInfo,
  UserStatistics,
  VersionInfo,
} from '@qf/contract'
import { direct, noArgs, withData } from '../define'

/**
 * Typed callers for signing in, the user's own record, real-name details and version checks. The
 * sign-in calls share the LoginAnswer type, while most others wrap their data in ApiEnvelope.
 * Three helpers bind the rows: noArgs, withData and direct, and the choice must suit the row,
 * since it fixes how callers pass their input.
 */
export const getOpenIdByCode = /*#__PURE__*/ withData<{ code: string }, LoginAnswer>(rows.getOpenIdByCode)
export const loginByPhoneNumber = /*#__PURE__*/ withData<
  { code: string; tmpcode?: string; shareUserId?: string; promotionCode?: string },
  LoginAnswer
>(rows.loginByPhoneNumber)
/**
 * isCheck has the literal type 0, so callers must send it and no other value compiles. The number
 * goes under phonenumber here but under phone in loginBySmsCode.
 */
export const getSmsCode = /*#__PURE__*/ direct<{ phonenumber: string; isCheck: 0 }>(rows.getSmsCode)
export const loginBySmsCode = /*#__PURE__*/ direct<{ phone: string; code: string; shareUserId?: string; promotionCode?: string }, LoginAnswer>(
  rows.loginBySmsCode,
)
export const loginByUserPass = /*#__PURE__*/ withData<{ username: string; password: string; source?: number }, LoginAnswer>(rows.loginByUserPass)
export const getImSign = /*#__PURE__*/ noArgs<ApiEnvelope<ImSign>>(rows.getImSign)
export const getShareUserInfo = /*#__PURE__*/ withData<{ shareUserId: string | number }, ApiEnvelope<Partial<UserInfo>>>(rows.getShareUserInfo)
/**
 * The only user record read listed in OFFLINE_READS; getMyUserSingleInfo has the same answer type
 * but no kept copy.
 */
export const getMyUserInfo = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<UserInfo>>>(rows.getMyUserInfo)
export const getMyUserSingleInfo = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<UserInfo>>>(rows.getMyUserSingleInfo)
export const getMyUserStatistics = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<UserStatistics>>>(rows.getMyUserStatistics)
export const getUserUpgradeList = /*#__PURE__*/ noArgs<RowsEnvelope<Partial<UpgradeTask>>>(rows.getUserUpgradeList)
export const getMyPersonUserInfo = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<PersonalDetails>>>(rows.getMyPersonUserInfo)
/** The whole form travels back; the server reads the editable fields only. */
export const updateMyUserInfo = /*#__PURE__*/ withData<ProfileInput & Record<string, unknown>>(rows.updateMyUserInfo)
export const getMyRealAuthInfo = /*#__PURE__*/ noArgs<ApiEnvelope<RealAuthRecord>>(rows.getMyRealAuthInfo)
export const saveMyRealAuthInfo = /*#__PURE__*/ withData<RealAuthInput>(rows.saveMyRealAuthInfo)
export const checkUserGrade = /*#__PURE__*/ noArgs(rows.checkUserGrade)
/**
 * The union with string accepts any text, so 'android' and 'ios' are hints and not a limit.
 */
export const checkVersion = /*#__PURE__*/ direct<{ platform: 'android' | 'ios' | string }, ApiEnvelope<VersionInfo>>(rows.checkVersion)
/**
 * Listed in OFFLINE_READS with the version in its key, so a copy kept for 1.0 does not answer for
 * 1.1. The data may be a boolean, number, text or null, so callers must handle each form.
 */
export const getVersionCheck = /*#__PURE__*/ direct<{ version: string }, ApiEnvelope<boolean | number | string | null>>(rows.getVersionCheck)
