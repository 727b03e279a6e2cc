// The endpoint rows of the app's job functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const getJobList = {
  name: 'getJobList',
  method: 'GET',
  path: '/mapi/position/list',
  args: 'data',
  form: 'paged',
  session: false,
  loading: 'flag',
  input: S.JobListQuery,
  answer: S.PositionCard,
  offline: true,
} as const satisfies NamedEndpointRow
export const getJobDtoOne = {
  name: 'getJobDtoOne',
  method: 'GET',
  path: '/mapi/position/detail',
  args: 'data',
  form: 'data',
  session: false,
  input: S.PositionQuery,
  answer: S.PositionDetail,
  offline: true,
} as const satisfies NamedEndpointRow
export const getJobCompanyInfo = {
  name: 'getJobCompanyInfo',
  method: 'GET',
  path: '/mapi/company/detail',
  args: 'data',
  form: 'data',
  session: false,
  input: S.PositionQuery,
  answer: S.CompanyRecord,
  offline: true,
} as const satisfies NamedEndpointRow
export const applyCheck = {
  name: 'applyCheck',
  method: 'GET',
  path: '/mapi/position/apply/check',
  args: 'data',
  form: 'data',
  session: true,
  input: S.ApplyCheckQuery,
  answer: S.ApplicationRecord,
} as const satisfies NamedEndpointRow
export const relationList = {
  name: 'relationList',
  method: 'GET',
  path: '/mapi/position/relation/list',
  args: 'data',
  form: 'list',
  session: false,
  input: S.KeywordQuery,
  answer: S.PositionPicks,
  offline: true,
} as const satisfies NamedEndpointRow
export const getHotKeywords = {
  name: 'getHotKeywords',
  method: 'GET',
  path: '/mapi/position/hot/tags',
  args: 'none',
  form: 'rows',
  session: false,
  answer: S.HotKeyword,
} as const satisfies NamedEndpointRow
export const getCityList = {
  name: 'getCityList',
  method: 'GET',
  path: '/mapi/area/tree',
  args: 'none',
  form: 'list',
  session: false,
  answer: S.CityTree,
  offline: true,
} as const satisfies NamedEndpointRow
export const getConditionList = {
  name: 'getConditionList',
  method: 'GET',
  path: '/mapi/condition/list',
  args: 'none',
  form: 'rows',
  session: false,
  answer: S.ConditionTag,
  offline: true,
} as const satisfies NamedEndpointRow
export const getPositionList = {
  name: 'getPositionList',
  method: 'GET',
  path: '/mapi/position/list/new',
  args: 'data',
  form: 'list',
  session: false,
  input: S.PositionPickQuery,
  answer: S.PositionPicks,
  offline: true,
} as const satisfies NamedEndpointRow
export const getApplySumList = {
  name: 'getApplySumList',
  method: 'GET',
  path: '/mapi/apply/sum/list',
  args: 'data',
  form: 'list',
  session: true,
  answer: S.ApplicationList,
  offline: true,
} as const satisfies NamedEndpointRow
export const getSendRecommendUserList = {
  name: 'getSendRecommendUserList',
  method: 'GET',
  path: '/mapi/send/recommend/list',
  args: 'none',
  form: 'rows',
  session: true,
  answer: S.RecommendUser,
} as const satisfies NamedEndpointRow
export const checkSendRecommendUserList = {
  name: 'checkSendRecommendUserList',
  method: 'GET',
  path: '/mapi/send/recommend/check',
  args: 'none',
  form: 'code',
  session: true,
  acts: true,
} as const satisfies NamedEndpointRow
