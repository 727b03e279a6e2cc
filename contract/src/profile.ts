// Personal details, real-name verification, statistics and app status.
import type * as S from './schemas/account'
import type { Received } from './envelope'

export type { PersonalDetails, ProfileInput, UserStatistics } from './schemas/profile'

/**
 * Unlike the two Received types that follow, no field here is optional: a caller must give all
 * five strings to compile, though an empty string still passes the type.
 */
export interface RealAuthInput {
  idImage: string
  realName: string
  idNo: string
  nation: string
  address: string
}

export type RealAuthRecord = Received<S.RealAuthRecord>
export type VersionInfo = Received<S.VersionInfo>
export type ShareUser = Received<S.ShareUser>
