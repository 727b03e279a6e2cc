// Positions, the home feed, search, cities and conditions.
import type { ApiEnvelope, ApplicationRecord, CityNode, CompanyRecord, ConditionTag, JobListQuery, PagedEnvelope, PositionRecord, RecommendUser, RowsEnvelope } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getJobList = withData<JobListQuery, PagedEnvelope<PositionRecord>>('getJobList')
export const getJobDtoOne = withData<{ positionId: string | number }, ApiEnvelope<PositionRecord>>('getJobDtoOne')
export const getJobCompanyInfo = withData<{ positionId: string | number }, ApiEnvelope<CompanyRecord>>('getJobCompanyInfo')
export const applyCheck = withData<{ applyUserId: string | number; status: number | string }, ApiEnvelope<ApplicationRecord | null>>('applyCheck')
export const relationList = withData<{ keyword: string }, ApiEnvelope<Partial<PositionRecord>[]>>('relationList')
export const getHotKeywords = noArgs<RowsEnvelope<{ positionTag: string }>>('getHotKeywords')
export const getCityList = noArgs<ApiEnvelope<CityNode[]>>('getCityList')
export const getConditionList = noArgs<RowsEnvelope<ConditionTag>>('getConditionList')
export const getPositionList = noArgs<ApiEnvelope<PositionRecord[]>>('getPositionList')
export const getApplySumList = withData<Record<string, never>, ApiEnvelope<ApplicationRecord[]>>('getApplySumList')
export const getSendRecommendUserList = noArgs<RowsEnvelope<RecommendUser>>('getSendRecommendUserList')
export const checkSendRecommendUserList = noArgs('checkSendRecommendUserList')
