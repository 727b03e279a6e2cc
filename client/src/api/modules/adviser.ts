// Store advisers, the counsellor and evaluations.
import type { AdviserRecord, ApiEnvelope, EvaluationInput, EvaluationRecord, PageQuery, PagedEnvelope, RowsEnvelope } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getUserAdviser = noArgs<ApiEnvelope<AdviserRecord>>({ name: 'getUserAdviser', method: 'GET', path: '/mapi/adviser/detail' })
export const getMyAdviserDto = noArgs<ApiEnvelope<AdviserRecord>>({ name: 'getMyAdviserDto', method: 'GET', path: '/mapi/adviser/full/detail' })
export const getMyInstructor = noArgs<ApiEnvelope<AdviserRecord>>({ name: 'getMyInstructor', method: 'GET', path: '/mapi/my/instructor' })
export const evaluateMyMasterOne = withData<EvaluationInput>({
  name: 'evaluateMyMasterOne',
  method: 'POST',
  path: '/mapi/adviser/evaluate',
  loading: '评价中',
})
export const getUserAdviserEvaluate = withData<{ applyId: string | number; adviserId: string | number }, ApiEnvelope<EvaluationRecord>>({
  name: 'getUserAdviserEvaluate',
  method: 'GET',
  path: '/mapi/my/adviser/evaluate',
})
export const getEvaluateMyList = withData<PageQuery, PagedEnvelope<EvaluationRecord>>({
  name: 'getEvaluateMyList',
  method: 'GET',
  path: '/mapi/my/myevaluate',
})
export const getMyEvaluateList = withData<PageQuery, PagedEnvelope<EvaluationRecord>>({
  name: 'getMyEvaluateList',
  method: 'GET',
  path: '/mapi/my/evaluate',
})
export const getMyEvaluateAna = noArgs<RowsEnvelope<Record<string, unknown>>>({
  name: 'getMyEvaluateAna',
  method: 'GET',
  path: '/mapi/my/myevaluate/statisc',
})
