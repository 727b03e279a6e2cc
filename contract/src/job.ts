// Records of the job catalogue: positions, companies, cities, tags.
import type * as J from './schemas/jobs'
import type * as D from './schemas/detail'
import type { Received } from './envelope'

// PositionTag, PositionPolicy, PositionDescription and PositionRecord are the app's own view
// of a position, one row for the feed, the lists, the favourites and the detail (the app
// normalises answers into it); what the server sends is PositionCard, PositionRow and
// PositionDetail below.

export interface PositionTag {
  tagName: string
  [extra: string]: unknown
}

export interface PositionPolicy {
  salary?: string | number
  salaryDisplay?: string
  salaryDisplayDesc?: string
  salaryDesc?: string
  salaryHours?: string | number
  returnFeeDisplay?: string
  transportSubsidyDisplay?: string
  laborPriceDesc?: string
  returnFeeDes?: string
  returnFeeDesc?: string
  transportSubsidyDes?: string
  salaryFrom?: string | number
  salaryTo?: string | number
  constructionPeriodDesc?: string
  effectiveDateDesc?: string
  emphasizeDesc?: string
  salaryPaymentDateDesc?: string
  subsidyDateDesc?: string
  [extra: string]: unknown
}

export interface PositionDescription {
  descriptionType?: string | number
  title?: string
  description?: string
  [extra: string]: unknown
}

/** A position row of the feed and lists, and the position detail. */
export interface PositionRecord {
  positionId: string | number
  positionTitle: string
  positionStatus?: string | number
  positionType?: string | number
  companyImage?: string
  companyName?: string
  distance?: string
  isGuarantee?: string | number
  salaryFrom?: string | number
  salaryTo?: string | number
  salaryDisplay?: string
  transportType?: string | number
  transportSubsidy?: string | number
  returnFeeDes?: string
  positionPolicy?: PositionPolicy
  positionM2mTags?: PositionTag[]
  policyDescriptions?: { title?: string; description?: string }[]
  positionDescriptions?: PositionDescription[]
  companyImages?: { fileClass?: string | number; imgUrl?: string }[]
  [extra: string]: unknown
}

export type PositionCard = Received<J.PositionCard>
export type PositionRow = Received<J.PositionRow>
export type PositionPick = Received<J.PositionPick>
export type HotKeyword = Received<J.HotKeyword>
/** A tag of the condition picker. */
export type ConditionTag = Received<J.ConditionTag>
/** A province of the city tree, with its cities. */
export type CityNode = Received<J.CityNode>
export type RecommendUser = Received<J.RecommendUser>
export type PositionDetail = Received<D.PositionDetail>
export type CompanyRecord = Received<D.CompanyRecord>
export type StoreRecord = Received<D.StoreRecord>
export type CounsellorRecord = Received<D.CounsellorRecord>
