// Personal details, real-name verification, statistics and app status.
import type * as S from './schemas/account'
import type { Received } from './envelope'
import type { Static } from '@sinclair/typebox'
import type * as W from './schemas/wire'

export type { PersonalDetails, ProfileInput, UserStatistics } from './schemas/profile'

export type RealAuthRecord = Received<S.RealAuthRecord>
export type VersionInfo = Received<S.VersionInfo>
export type ShareUser = Received<S.ShareUser>

export type RealAuthInput = Static<typeof W.RealAuthBody>
