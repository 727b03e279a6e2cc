// Store advisers, the counsellor and evaluations.
import type { AdviserRecord, ApiEnvelope, EvaluationInput, EvaluationRecord, PageQuery, PagedEnvelope, RowsEnvelope } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getUserAdviser = noArgs<ApiEnvelope<AdviserRecord>>('getUserAdviser')
export const getMyAdviserDto = noArgs<ApiEnvelope<AdviserRecord>>('getMyAdviserDto')
export const getMyInstructor = noArgs<ApiEnvelope<AdviserRecord>>('getMyInstructor')
export const evaluateMyMasterOne = withData<EvaluationInput>('evaluateMyMasterOne')
export const getUserAdviserEvaluate = withData<{ applyId: string | number; adviserId: string | number }, ApiEnvelope<EvaluationRecord>>('getUserAdviserEvaluate')
export const getEvaluateMyList = withData<PageQuery, PagedEnvelope<EvaluationRecord>>('getEvaluateMyList')
export const getMyEvaluateList = withData<PageQuery, PagedEnvelope<EvaluationRecord>>('getMyEvaluateList')
export const getMyEvaluateAna = noArgs<RowsEnvelope<Record<string, unknown>>>('getMyEvaluateAna')
