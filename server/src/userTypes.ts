// What the user type codes mean. The app only compares with "03" (withdraws,
// builds a team) and "02" (no referral kinds in its record filter); every
// rule about who may do what reads it from here.
import { USER_TYPE_LABEL, USER_TYPES } from '@qf/contract'

/** A job seeker: withdraws their own income and may build a team. */
export const SEEKER_TYPE = USER_TYPES.seeker
/** A store's staff: advisers and counsellors. */
export const STAFF_TYPE = USER_TYPES.staff
/** A store's own account. */
export const STORE_TYPE = USER_TYPES.store

export const USER_TYPE_NAMES: Readonly<Record<string, string>> = USER_TYPE_LABEL

export const isUserType = (code: string): boolean => code in USER_TYPE_NAMES

export const mayWithdraw = (userType: string): boolean => userType === SEEKER_TYPE

const REFUSALS: Readonly<Record<string, string>> = {
  [STAFF_TYPE]: '门店员工账号不能在App内提现，佣金由门店结算',
  [STORE_TYPE]: '门店账号不能在App内提现，请联系平台结算',
}

/** Why the type may not withdraw; '' when it may. */
export function withdrawRefusal(userType: string): string {
  if (mayWithdraw(userType)) return ''
  return REFUSALS[userType] ?? '当前账号暂不支持提现，请联系客服'
}
