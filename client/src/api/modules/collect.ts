// Favourite positions and companies.
import * as rows from '@qf/contract/rows/collect'
import type { ApiEnvelope, CollectCompanyRow, CollectJobRow, CollectTarget, PageQuery, PagedEnvelope } from '@qf/contract'
import { withData } from '../define'

/**
 * Typed callers for checking, adding, cancelling and listing favourites. The check's data may be 1
 * or "1", so a strict comparison with one form misses the other.
 */
export const checkIsCollect = /*#__PURE__*/ withData<CollectTarget, ApiEnvelope<number | string>>(rows.checkIsCollect)
export const addMyCollectOne = /*#__PURE__*/ withData<CollectTarget>(rows.addMyCollectOne)
export const cancelMyCollectOne = /*#__PURE__*/ withData<CollectTarget>(rows.cancelMyCollectOne)
/**
 * Neither favourites list is in OFFLINE_READS, although checkIsCollect is.
 */
export const getMyCollectJobList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<CollectJobRow>>(rows.getMyCollectJobList)
export const getMyCollectCompanyList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<CollectCompanyRow>>(rows.getMyCollectCompanyList)
