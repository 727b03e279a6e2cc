/** The signed-in user as the app keeps it (`userInfo`). */
export interface UserInfo {
  userId: string | number | null
  avatar: string
  nickName?: string
  nickname?: string
  userName?: string
  phonenumber: string
  workStatus?: string
  workStatusDisplay?: string
  level?: string
  levelName?: string
  checkStatus?: string
  checkStatusDisplay?: string
  promotionCode?: string
  userType?: string
  [extra: string]: unknown
}

import type * as S from './schemas/auth'
import type { Received } from './envelope'

export type UserRecord = Received<S.UserRecord>
/** Sign-in answers carry the token and the user at the top level. */
export type LoginAnswer = S.LoginAnswer
export type ImSign = Received<S.ImSign>
