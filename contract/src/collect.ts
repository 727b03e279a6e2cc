// Favourite positions and companies.
import type * as D from './schemas/detail'
import type { Received } from './envelope'
import type { PositionRecord } from './job'
import type { Static } from '@sinclair/typebox'
import type * as W from './schemas/wire'

/** A favourite position: a position row with the favourite's fields. */
export type CollectJobRow = PositionRecord & Received<D.CollectJobRow>
export type CollectCompanyRow = Received<D.CollectCompanyRow>
export type CollectionId = Received<D.CollectionId>

/** A position or a company to add or look up among the favourites. */
export type CollectTarget = Static<typeof W.CollectTarget>
