// Favourite positions and companies.
import type { PositionRecord } from './job'

export interface CollectTarget {
  positionId?: string | number
  companyId?: string | number
  collectionId?: string | number
}

export interface CollectJobRow extends PositionRecord {
  collectionId?: string | number
  policyTitle?: string
  tagList?: string[]
}

export interface CollectCompanyRow {
  collectionId?: string | number
  companyId?: string | number
  companyName?: string
  companyImage?: string
  [extra: string]: unknown
}
