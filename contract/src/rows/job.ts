// The endpoint rows of the app's job functions.
import type { NamedEndpointRow } from '../endpointTypes'

export const getJobList = {
  name: 'getJobList',
  method: 'GET',
  path: '/mapi/position/list',
  args: 'data',
  form: 'paged',
  session: false,
  loading: 'flag',
} as const satisfies NamedEndpointRow
export const getJobDtoOne = {
  name: 'getJobDtoOne',
  method: 'GET',
  path: '/mapi/position/detail',
  args: 'data',
  form: 'data',
  session: false,
} as const satisfies NamedEndpointRow
export const getJobCompanyInfo = {
  name: 'getJobCompanyInfo',
  method: 'GET',
  path: '/mapi/company/detail',
  args: 'data',
  form: 'data',
  session: false,
} as const satisfies NamedEndpointRow
export const applyCheck = {
  name: 'applyCheck',
  method: 'GET',
  path: '/mapi/position/apply/check',
  args: 'data',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
export const relationList = {
  name: 'relationList',
  method: 'GET',
  path: '/mapi/position/relation/list',
  args: 'data',
  form: 'list',
  session: false,
} as const satisfies NamedEndpointRow
export const getHotKeywords = {
  name: 'getHotKeywords',
  method: 'GET',
  path: '/mapi/position/hot/tags',
  args: 'none',
  form: 'rows',
  session: false,
} as const satisfies NamedEndpointRow
export const getCityList = {
  name: 'getCityList',
  method: 'GET',
  path: '/mapi/area/tree',
  args: 'none',
  form: 'list',
  session: false,
} as const satisfies NamedEndpointRow
export const getConditionList = {
  name: 'getConditionList',
  method: 'GET',
  path: '/mapi/condition/list',
  args: 'none',
  form: 'rows',
  session: false,
} as const satisfies NamedEndpointRow
export const getPositionList = {
  name: 'getPositionList',
  method: 'GET',
  path: '/mapi/position/list/new',
  args: 'data',
  form: 'list',
  session: false,
} as const satisfies NamedEndpointRow
export const getApplySumList = {
  name: 'getApplySumList',
  method: 'GET',
  path: '/mapi/apply/sum/list',
  args: 'data',
  form: 'list',
  session: true,
} as const satisfies NamedEndpointRow
export const getSendRecommendUserList = {
  name: 'getSendRecommendUserList',
  method: 'GET',
  path: '/mapi/send/recommend/list',
  args: 'none',
  form: 'rows',
  session: true,
} as const satisfies NamedEndpointRow
export const checkSendRecommendUserList = {
  name: 'checkSendRecommendUserList',
  method: 'GET',
  path: '/mapi/send/recommend/check',
  args: 'none',
  form: 'code',
  session: true,
} as const satisfies NamedEndpointRow
