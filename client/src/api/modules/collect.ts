// Favourite positions and companies.
import type { ApiEnvelope, CollectCompanyRow, CollectJobRow, CollectTarget, PageQuery, PagedEnvelope } from '@qf/contract'
import { withData } from '../define'

export const checkIsCollect = withData<CollectTarget, ApiEnvelope<number | string>>('checkIsCollect')
export const addMyCollectOne = withData<CollectTarget>('addMyCollectOne')
export const cancelMyCollectOne = withData<CollectTarget>('cancelMyCollectOne')
export const getMyCollectJobList = withData<PageQuery, PagedEnvelope<CollectJobRow>>('getMyCollectJobList')
export const getMyCollectCompanyList = withData<PageQuery, PagedEnvelope<CollectCompanyRow>>('getMyCollectCompanyList')
