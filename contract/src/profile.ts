// Personal details, real-name verification, statistics and app status.

export interface PersonalDetails {
  avatar?: string
  realName?: string
  gender?: string | number
  age?: string | number
  height?: string | number
  weight?: string | number
  nation?: string
  nativePlace?: string
  education?: string
  graduationSchool?: string
  [extra: string]: unknown
}

export interface RealAuthInput {
  idImage: string
  realName: string
  idNo: string
  nation: string
  address: string
}

export interface RealAuthRecord {
  idImage?: string
  realName?: string
  idNo?: string
  nation?: string
  address?: string
  checkStatus?: string | number
  [extra: string]: unknown
}

export interface VersionInfo {
  version?: string
  updateDesc?: string
  downloadUrl?: string
  [extra: string]: unknown
}

export interface UserStatistics {
  [extra: string]: unknown
}
