// Sign-in, chat credentials, the user record, personal details and app status.
import * as rows from '@qf/contract/rows/user'
import { direct, noArgs, withData } from '../define'

export const getOpenIdByCode = /*#__PURE__*/ withData(rows.getOpenIdByCode)
export const loginByPhoneNumber = /*#__PURE__*/ withData(rows.loginByPhoneNumber)
export const getSmsCode = /*#__PURE__*/ direct(rows.getSmsCode)
export const loginBySmsCode = /*#__PURE__*/ direct(rows.loginBySmsCode)
export const loginByUserPass = /*#__PURE__*/ withData(rows.loginByUserPass)
export const getImSign = /*#__PURE__*/ noArgs(rows.getImSign)
export const getShareUserInfo = /*#__PURE__*/ withData(rows.getShareUserInfo)
export const getMyUserInfo = /*#__PURE__*/ noArgs(rows.getMyUserInfo)
export const getMyUserSingleInfo = /*#__PURE__*/ noArgs(rows.getMyUserSingleInfo)
export const getMyUserStatistics = /*#__PURE__*/ noArgs(rows.getMyUserStatistics)
export const getUserUpgradeList = /*#__PURE__*/ noArgs(rows.getUserUpgradeList)
export const getMyPersonUserInfo = /*#__PURE__*/ noArgs(rows.getMyPersonUserInfo)
/** The whole form travels back; the server reads the editable fields only. */
export const updateMyUserInfo = /*#__PURE__*/ withData(rows.updateMyUserInfo)
export const getMyRealAuthInfo = /*#__PURE__*/ noArgs(rows.getMyRealAuthInfo)
export const saveMyRealAuthInfo = /*#__PURE__*/ withData(rows.saveMyRealAuthInfo)
export const checkUserGrade = /*#__PURE__*/ noArgs(rows.checkUserGrade)
export const checkVersion = /*#__PURE__*/ direct(rows.checkVersion)
export const getVersionCheck = /*#__PURE__*/ direct(rows.getVersionCheck)
