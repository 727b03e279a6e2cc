// Positions, the home feed, search, cities and conditions.
import * as rows from '@qf/contract/rows/job'
import { noArgs, withData } from '../define'

export const getJobList = /*#__PURE__*/ withData(rows.getJobList)
export const getJobDtoOne = /*#__PURE__*/ withData(rows.getJobDtoOne)
export const getJobCompanyInfo = /*#__PURE__*/ withData(rows.getJobCompanyInfo)
export const applyCheck = /*#__PURE__*/ withData(rows.applyCheck)
export const relationList = /*#__PURE__*/ withData(rows.relationList)
export const getHotKeywords = /*#__PURE__*/ noArgs(rows.getHotKeywords)
export const getCityList = /*#__PURE__*/ noArgs(rows.getCityList)
export const getConditionList = /*#__PURE__*/ noArgs(rows.getConditionList)
/** The report's job picker: the newest positions, those whose title holds `keyword`, or the one of `positionId`. */
export const getPositionList = /*#__PURE__*/ withData(rows.getPositionList)
export const getApplySumList = /*#__PURE__*/ withData(rows.getApplySumList)
export const getSendRecommendUserList = /*#__PURE__*/ noArgs(rows.getSendRecommendUserList)
export const checkSendRecommendUserList = /*#__PURE__*/ noArgs(rows.checkSendRecommendUserList)
