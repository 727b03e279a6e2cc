// What the recognition stand-ins read off an uploaded card picture.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

export const IdCardScan = Rec({ url: Type.String(), realName: Type.String(), nation: Type.String(), idNum: Type.String(), address: Type.String() })
export type IdCardScan = Static<typeof IdCardScan>

export const BankCardScan = Rec({ url: Type.String(), bankName: Type.String(), cardNum: Type.String() })
export type BankCardScan = Static<typeof BankCardScan>
