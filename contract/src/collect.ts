// Favourite positions and companies.
import type * as D from './schemas/detail'
import type { Received } from './envelope'
import type { PositionRecord } from './job'

export interface CollectTarget {
  positionId?: string | number
  companyId?: string | number
  collectionId?: string | number
}

/** A favourite position: a position row with the favourite's fields. */
export type CollectJobRow = PositionRecord & Received<D.CollectJobRow>
export type CollectCompanyRow = Received<D.CollectCompanyRow>
export type CollectionId = Received<D.CollectionId>
