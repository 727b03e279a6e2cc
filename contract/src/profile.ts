// Personal details, real-name verification, statistics and app status.

export type { PersonalDetails, ProfileInput, UserStatistics } from './schemas/profile'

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
