// Applications, interviews and employment.
import * as rows from '@qf/contract/rows/apply'
import { withData } from '../define'

/**
 * Building a function sends nothing; a request leaves only when it is called. The PURE mark lets
 * the bundler drop functions nobody imports, since the builder's call could otherwise count as a
 * side effect and be kept.
 */
export const signJobOne = /*#__PURE__*/ withData(rows.signJobOne)
export const getMySignRecordList = /*#__PURE__*/ withData(rows.getMySignRecordList)
export const getSignRecordOne = /*#__PURE__*/ withData(rows.getSignRecordOne)
export const getCompanyEntryOne = /*#__PURE__*/ withData(rows.getCompanyEntryOne)
export const cancelMySignRecordOne = /*#__PURE__*/ withData(rows.cancelMySignRecordOne)
export const abandonMySignRecordOne = /*#__PURE__*/ withData(rows.abandonMySignRecordOne)
export const abandonMySignCompanyEntryOne = /*#__PURE__*/ withData(rows.abandonMySignCompanyEntryOne)
export const signMySignInterviewOne = /*#__PURE__*/ withData(rows.signMySignInterviewOne)
