// Positions, the home feed, search, cities and conditions.
import type { ApiEnvelope, ApplicationRecord, CityNode, CompanyRecord, ConditionTag, JobListQuery, PagedEnvelope, PositionRecord, RecommendUser, RowsEnvelope } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getJobList = withData<JobListQuery, PagedEnvelope<PositionRecord>>({
  name: 'getJobList',
  method: 'GET',
  path: '/mapi/position/list',
  loading: 'flag',
})
export const getJobDtoOne = withData<{ positionId: string | number }, ApiEnvelope<PositionRecord>>({
  name: 'getJobDtoOne',
  method: 'GET',
  path: '/mapi/position/detail',
})
export const getJobCompanyInfo = withData<{ positionId: string | number }, ApiEnvelope<CompanyRecord>>({
  name: 'getJobCompanyInfo',
  method: 'GET',
  path: '/mapi/company/detail',
})
export const applyCheck = withData<{ applyUserId: string | number; status: number | string }, ApiEnvelope<ApplicationRecord | null>>({
  name: 'applyCheck',
  method: 'GET',
  path: '/mapi/position/apply/check',
})
export const relationList = withData<{ keyword: string }, ApiEnvelope<Partial<PositionRecord>[]>>({
  name: 'relationList',
  method: 'GET',
  path: '/mapi/position/relation/list',
})
export const getHotKeywords = noArgs<RowsEnvelope<{ positionTag: string }>>({
  name: 'getHotKeywords',
  method: 'GET',
  path: '/mapi/position/hot/tags',
})
export const getCityList = noArgs<ApiEnvelope<CityNode[]>>({ name: 'getCityList', method: 'GET', path: '/mapi/area/tree' })
export const getConditionList = noArgs<RowsEnvelope<ConditionTag>>({ name: 'getConditionList', method: 'GET', path: '/mapi/condition/list' })
export const getPositionList = noArgs<ApiEnvelope<PositionRecord[]>>({ name: 'getPositionList', method: 'GET', path: '/mapi/position/list/new' })
export const getApplySumList = withData<Record<string, never>, ApiEnvelope<ApplicationRecord[]>>({
  name: 'getApplySumList',
  method: 'GET',
  path: '/mapi/apply/sum/list',
})
export const getSendRecommendUserList = noArgs<RowsEnvelope<RecommendUser>>({
  name: 'getSendRecommendUserList',
  method: 'GET',
  path: '/mapi/send/recommend/list',
})
export const checkSendRecommendUserList = noArgs({ name: 'checkSendRecommendUserList', method: 'GET', path: '/mapi/send/recommend/check' })
