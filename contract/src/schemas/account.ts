// The inviting user, the version check and real-name verification.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

/** The user behind an invitation link, shown to signed-out visitors: what the invitation line needs, the number masked. */
export const ShareUser = Rec({ nickName: Type.String(), phonenumber: Type.String(), avatar: Type.String() })
export type ShareUser = Static<typeof ShareUser>

export const VersionInfo = Rec({ version: Type.String(), updateDesc: Type.String(), downloadUrl: Type.String() })
export type VersionInfo = Static<typeof VersionInfo>

/** A verified identity; the ID number masked. */
export const RealAuthRecord = Rec({
  realName: Type.String(),
  idNo: Type.String(),
  nation: Type.String(),
  address: Type.String(),
  idImage: Type.String(),
  checkStatus: Type.String(),
})
export type RealAuthRecord = Static<typeof RealAuthRecord>
