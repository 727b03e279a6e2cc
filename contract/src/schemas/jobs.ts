// Positions as the feed, the lists and the pickers read them.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

/** A number, or "" when the position has none. */
export const NumberOrBlank = Type.Union([Type.Number(), Type.Literal('')])

/** The wage texts a job card shows. */
export const CardPolicy = Rec({
  salary: Type.String(),
  salaryDisplay: Type.String(),
  salaryDisplayDesc: Type.String(),
  salaryHours: Type.String(),
  returnFeeDisplay: Type.String(),
  transportSubsidyDisplay: Type.String(),
})
export type CardPolicy = Static<typeof CardPolicy>

export const CardTag = Rec({ tagId: Type.Integer(), tagName: Type.String() })
export type CardTag = Static<typeof CardTag>

const cardFields = {
  positionId: Type.Integer(),
  positionTitle: Type.String(),
  /** 1 recruiting, -1 stopped. */
  positionStatus: Type.Integer(),
  /** 1 hourly, 2 差价工, 3 daily, 4 monthly. */
  positionType: Type.Integer(),
  isGuarantee: Type.Integer(),
  companyId: Type.Integer(),
  companyName: Type.String(),
  companyImage: Type.String(),
  /** "3.2km" from the seeker; "" without a position. */
  distance: Type.String(),
  salaryFrom: NumberOrBlank,
  salaryTo: NumberOrBlank,
  salaryDisplay: Type.String(),
  /** 1 paid, 2 none. */
  transportType: Type.Integer(),
  transportSubsidy: Type.String(),
  returnFeeDes: Type.String(),
  cityCode: Type.String(),
  cityName: Type.String(),
  address: Type.String(),
  publishTime: Type.String(),
  positionM2mTags: Type.Array(CardTag),
}

/** A row of the home feed and the job list (`getJobList`). */
export const PositionCard = Rec({ ...cardFields, positionPolicy: CardPolicy })
export type PositionCard = Static<typeof PositionCard>

/** The whole pay policy of a position (the detail and the favourites). */
export const PositionPolicy = Rec({
  salary: Type.String(),
  salaryDisplay: Type.String(),
  salaryDisplayDesc: Type.String(),
  salaryDesc: Type.String(),
  salaryHours: Type.String(),
  salaryFrom: NumberOrBlank,
  salaryTo: NumberOrBlank,
  returnFee: Type.Number(),
  returnFeeDisplay: Type.String(),
  returnFeeDes: Type.String(),
  transportSubsidyDisplay: Type.String(),
  transportSubsidyDes: Type.String(),
  laborPriceDesc: Type.String(),
  constructionPeriodDesc: Type.String(),
  effectiveDateDesc: Type.String(),
  emphasizeDesc: Type.String(),
  salaryPaymentDateDesc: Type.String(),
  subsidyDateDesc: Type.String(),
})
export type PositionPolicy = Static<typeof PositionPolicy>

/** The card row with the place and the whole policy: what the detail and the favourites build on. */
export const positionRowFields = {
  ...cardFields,
  recruitCount: Type.Integer(),
  provinceCode: Type.String(),
  provinceName: Type.String(),
  lat: Type.Number(),
  lon: Type.Number(),
  positionPolicy: PositionPolicy,
}
export const PositionRow = Rec(positionRowFields)
export type PositionRow = Static<typeof PositionRow>

/** A title to pick: the search's suggestions and the report screen's job picker. */
export const PositionPick = Rec({ positionId: Type.Integer(), positionTitle: Type.String() })
export type PositionPick = Static<typeof PositionPick>

export const HotKeyword = Rec({ positionTag: Type.String() })
export type HotKeyword = Static<typeof HotKeyword>

/** A tag of the condition picker. */
export const ConditionTag = Rec({
  positionTagId: Type.Integer(),
  positionTag: Type.String(),
  /** 1 working environment, 2 board and lodging, 3 hiring conditions. */
  tagClass: Type.Integer(),
  tagId: Type.Integer(),
  tagName: Type.String(),
})
export type ConditionTag = Static<typeof ConditionTag>

export const CityLeaf = Rec({ label: Type.String(), value: Type.String(), code: Type.String() })
export type CityLeaf = Static<typeof CityLeaf>
/** A province with its cities. */
export const CityNode = Rec({ label: Type.String(), value: Type.String(), code: Type.String(), children: Type.Optional(Type.Array(CityLeaf)) })
export type CityNode = Static<typeof CityNode>

/** A member someone gave to the seeker's team, shown once on the home tab. */
export const RecommendUser = Rec({
  recommendId: Type.Integer(),
  userId: Type.Integer(),
  nickName: Type.String(),
  realName: Type.String(),
  avatar: Type.String(),
  /** 1 applying, 2 at work. */
  workStatus: Type.Integer(),
})
export type RecommendUser = Static<typeof RecommendUser>
