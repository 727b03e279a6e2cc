// What the ID-card recognition stand-in reads off an uploaded picture (the bank card's is in wallet.ts).
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

export const IdCardScan = Rec({ url: Type.String(), realName: Type.String(), nation: Type.String(), idNum: Type.String(), address: Type.String() })
export type IdCardScan = Static<typeof IdCardScan>
