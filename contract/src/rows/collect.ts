// The endpoint rows of the app's collect functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const checkIsCollect = {
  name: 'checkIsCollect',
  method: 'GET',
  path: '/mapi/my/collection/check',
  args: 'data',
  form: 'data',
  session: true,
  input: S.CollectTarget,
  answer: S.CollectId,
  offline: true,
} as const satisfies NamedEndpointRow
export const addMyCollectOne = {
  name: 'addMyCollectOne',
  method: 'POST',
  path: '/mapi/my/collection/add',
  args: 'data',
  form: 'data',
  session: true,
  loading: '收藏中',
  input: S.CollectTarget,
  answer: S.CollectionId,
} as const satisfies NamedEndpointRow
export const cancelMyCollectOne = {
  name: 'cancelMyCollectOne',
  method: 'POST',
  path: '/mapi/my/collection/cancel',
  args: 'data',
  form: 'code',
  session: true,
  loading: '取消中',
  input: S.CollectCancel,
} as const satisfies NamedEndpointRow
export const getMyCollectJobList = {
  name: 'getMyCollectJobList',
  method: 'GET',
  path: '/mapi/my/collection/position/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.PageOnly,
  answer: S.CollectJobRow,
} as const satisfies NamedEndpointRow
export const getMyCollectCompanyList = {
  name: 'getMyCollectCompanyList',
  method: 'GET',
  path: '/mapi/my/collection/company/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.PageOnly,
  answer: S.CollectCompanyRow,
} as const satisfies NamedEndpointRow
