// Records of the job catalogue: positions, companies, cities, tags.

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

export interface CompanyRecord {
  companyId?: string | number
  companyName?: string
  companyImage?: string
  [extra: string]: unknown
}

/** A node of the city tree. */
export interface CityNode {
  id?: string | number
  code?: string | number
  name?: string
  label?: string
  children?: CityNode[]
  [extra: string]: unknown
}

/** A tag of the condition picker. */
export interface ConditionTag {
  positionTag: string
  positionTagId?: string | number
  tagClass?: string | number
  [extra: string]: unknown
}

export interface JobListQuery {
  pageNum: number
  pageSize: number
  ssort?: string | number
  sortType?: string | number
  positionTitle?: string
  scondition?: string
  positionTypes?: string
  searchTags?: string
  sposition?: string
  positionCodes?: string
  userLat?: string | number
  userLon?: string | number
  [extra: string]: unknown
}

export interface RecommendUser {
  userId?: string | number
  nickName?: string
  avatar?: string
  phonenumber?: string
  [extra: string]: unknown
}
