// The user record and the sign-in answers.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

/** The user record of the sign-in answers, `getMyUserInfo` and `getMyUserSingleInfo`. */
export const UserRecord = Rec({
  userId: Type.Integer(),
  userName: Type.String(),
  nickName: Type.String(),
  realName: Type.String(),
  phonenumber: Type.String(),
  avatar: Type.String(),
  /** "03" job seeker (withdraws, builds a team), "01" store staff, "02" store; the server decides (userTypes.ts). */
  userType: Type.String(),
  workStatus: Type.String(),
  workStatusDisplay: Type.String(),
  level: Type.String(),
  levelName: Type.String(),
  checkStatus: Type.String(),
  checkStatusDisplay: Type.String(),
  promotionCode: Type.String(),
  sex: Type.String(),
  createTime: Type.String(),
  /** While a deletion of the account waits out its cooling-off period: when it runs (China time); else empty. */
  deletionDueTime: Type.String(),
})
export type UserRecord = Static<typeof UserRecord>

/**
 * A sign-in answer: token and user at the top level. A one-tap sign-in that
 * cannot sign in yet answers a `tmpcode` to send back with the phone-number code.
 */
export const LoginAnswer = Type.Object({
  code: Type.Number(),
  msg: Type.String(),
  token: Type.Optional(Type.String()),
  user: Type.Optional(UserRecord),
  tmpcode: Type.Optional(Type.String()),
  avatarUrl: Type.Optional(Type.String()),
  avatarUserId: Type.Optional(Type.String()),
})
export type LoginAnswer = Static<typeof LoginAnswer>

/** The chat credentials of `getImSign`. */
export const ImSign = Rec({ userSig: Type.String(), imUserId: Type.String() })
export type ImSign = Static<typeof ImSign>
