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

/** Sign-in answers carry the token and the user at the top level. */
export interface LoginAnswer {
  code: number
  msg?: string
  token?: string
  user?: Partial<UserInfo>
  [extra: string]: unknown
}

export interface ImSign {
  userSig: string
  imUserId: string | number
}
