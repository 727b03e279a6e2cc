// Referral team, members, earnings and sharing.

export interface MemberRecord {
  userId?: string | number
  recommendId?: string | number
  nickName?: string
  realName?: string
  avatar?: string
  phonenumber?: string
  level?: string | number
  levelName?: string
  createTime?: string
  sysUserExt?: { phonenumber?: string; realName?: string; [extra: string]: unknown }
  [extra: string]: unknown
}

export interface SubsidyRecord {
  amount?: string | number
  createTime?: string
  remark?: string
  [extra: string]: unknown
}

export interface LabelValue {
  label: string
  value: string | number
  [extra: string]: unknown
}
