// Favourite positions and companies.
import * as rows from '@qf/contract/rows/collect'
import { withData } from '../define'

/**
 * A code outside SUCCESS_CODES rejects with ApiError instead of resolving, so code after an await
 * runs only once the call has succeeded.
 */
export const checkIsCollect = /*#__PURE__*/ withData(rows.checkIsCollect)
export const addMyCollectOne = /*#__PURE__*/ withData(rows.addMyCollectOne)
export const cancelMyCollectOne = /*#__PURE__*/ withData(rows.cancelMyCollectOne)
export const getMyCollectJobList = /*#__PURE__*/ withData(rows.getMyCollectJobList)
export const getMyCollectCompanyList = /*#__PURE__*/ withData(rows.getMyCollectCompanyList)
