// Positions, the home feed, search, cities and conditions.
import * as rows from '@qf/contract/rows/job'
import type {
  ApiEnvelope,
  ApplicationRecord,
  CityNode,
  CompanyRecord,
  ConditionTag,
  JobListQuery,
  PagedEnvelope,
  PositionRecord,
  RecommendUser,
  RowsEnvelope,
} from '@qf/contract'
import { noArgs, withData } from '../define'

export const getJobList = /*#__PURE__*/ withData<JobListQuery, PagedEnvelope<PositionRecord>>(rows.getJobList)
export const getJobDtoOne = /*#__PURE__*/ withData<{ positionId: string | number }, ApiEnvelope<PositionRecord>>(rows.getJobDtoOne)
export const getJobCompanyInfo = /*#__PURE__*/ withData<{ positionId: string | number }, ApiEnvelope<CompanyRecord>>(rows.getJobCompanyInfo)
export const applyCheck = /*#__PURE__*/ withData<{ applyUserId: string | number; status: number | string }, ApiEnvelope<ApplicationRecord | null>>(
  rows.applyCheck,
)
export const relationList = /*#__PURE__*/ withData<{ keyword: string }, ApiEnvelope<Partial<PositionRecord>[]>>(rows.relationList)
export const getHotKeywords = /*#__PURE__*/ noArgs<RowsEnvelope<{ positionTag: string }>>(rows.getHotKeywords)
export const getCityList = /*#__PURE__*/ noArgs<ApiEnvelope<CityNode[]>>(rows.getCityList)
export const getConditionList = /*#__PURE__*/ noArgs<RowsEnvelope<ConditionTag>>(rows.getConditionList)
/** The report's job picker: the newest positions, those whose title holds `keyword`, or the one of `positionId`. */
export const getPositionList = /*#__PURE__*/ withData<{ keyword?: string; positionId?: string }, ApiEnvelope<PositionRecord[]>>(rows.getPositionList)
export const getApplySumList = /*#__PURE__*/ withData<Record<string, never>, ApiEnvelope<ApplicationRecord[]>>(rows.getApplySumList)
export const getSendRecommendUserList = /*#__PURE__*/ noArgs<RowsEnvelope<RecommendUser>>(rows.getSendRecommendUserList)
export const checkSendRecommendUserList = /*#__PURE__*/ noArgs(rows.checkSendRecommendUserList)
