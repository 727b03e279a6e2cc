// The endpoint rows of the app's apply functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const signJobOne = {
  name: 'signJobOne',
  method: 'POST',
  path: '/mapi/position/apply/submit',
  args: 'data',
  form: 'data',
  session: true,
  loading: '报名中',
  input: S.ApplyBody,
  answer: S.ApplyId,
} as const satisfies NamedEndpointRow
export const getMySignRecordList = {
  name: 'getMySignRecordList',
  method: 'GET',
  path: '/mapi/position/apply/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.ApplyListQuery,
  answer: S.ApplicationRecord,
  offline: true,
} as const satisfies NamedEndpointRow
export const getSignRecordOne = {
  name: 'getSignRecordOne',
  method: 'GET',
  path: '/mapi/position/apply/:id',
  args: 'path',
  form: 'data',
  session: true,
  loading: '加载中',
  input: S.ApplyParams,
  answer: S.ApplicationDetail,
  offline: true,
} as const satisfies NamedEndpointRow
export const getCompanyEntryOne = {
  name: 'getCompanyEntryOne',
  method: 'GET',
  path: '/mapi/position/employment/:id',
  args: 'path',
  form: 'data',
  session: true,
  input: S.ApplyParams,
  answer: S.EmploymentRecord,
  offline: true,
} as const satisfies NamedEndpointRow
export const cancelMySignRecordOne = {
  name: 'cancelMySignRecordOne',
  method: 'POST',
  path: '/mapi/position/apply/cancel',
  args: 'data',
  form: 'code',
  session: true,
  loading: '取消中',
  input: S.CancelBody,
} as const satisfies NamedEndpointRow
export const abandonMySignRecordOne = {
  name: 'abandonMySignRecordOne',
  method: 'POST',
  path: '/mapi/position/apply/giveup',
  args: 'data',
  form: 'code',
  session: true,
  loading: '放弃中',
  input: S.CancelBody,
} as const satisfies NamedEndpointRow
export const abandonMySignCompanyEntryOne = {
  name: 'abandonMySignCompanyEntryOne',
  method: 'POST',
  path: '/mapi/position/employment/giveup',
  args: 'data',
  form: 'code',
  session: true,
  loading: '放弃中',
  input: S.CancelBody,
} as const satisfies NamedEndpointRow
export const signMySignInterviewOne = {
  name: 'signMySignInterviewOne',
  method: 'POST',
  path: '/mapi/position/apply/signin',
  args: 'data',
  form: 'code',
  session: true,
  loading: '签到中',
  input: S.SignInBody,
} as const satisfies NamedEndpointRow
