// Favourite positions and companies.
import type { ApiEnvelope, CollectCompanyRow, CollectJobRow, CollectTarget, PageQuery, PagedEnvelope } from '@qf/contract'
import { withData } from '../define'

export const checkIsCollect = withData<CollectTarget, ApiEnvelope<number | string>>({
  name: 'checkIsCollect',
  method: 'GET',
  path: '/mapi/my/collection/check',
})
export const addMyCollectOne = withData<CollectTarget>({ name: 'addMyCollectOne', method: 'POST', path: '/mapi/my/collection/add', loading: '收藏中' })
export const cancelMyCollectOne = withData<CollectTarget>({
  name: 'cancelMyCollectOne',
  method: 'POST',
  path: '/mapi/my/collection/cancel',
  loading: '取消中',
})
export const getMyCollectJobList = withData<PageQuery, PagedEnvelope<CollectJobRow>>({
  name: 'getMyCollectJobList',
  method: 'GET',
  path: '/mapi/my/collection/position/list',
})
export const getMyCollectCompanyList = withData<PageQuery, PagedEnvelope<CollectCompanyRow>>({
  name: 'getMyCollectCompanyList',
  method: 'GET',
  path: '/mapi/my/collection/company/list',
})
