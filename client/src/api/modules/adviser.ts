// Store advisers, the counsellor and evaluations.
import * as rows from '@qf/contract/rows/adviser'
import type { AdviserRecord, ApiEnvelope, EvaluationInput, EvaluationRecord, PageQuery, PagedEnvelope, RowsEnvelope } from '@qf/contract'
import { noArgs, withData } from '../define'

/**
 * Binds the adviser and evaluation rows of the contract to typed callers, noArgs for calls without
 * input and withData for those taking an object. The type arguments vanish at run time, so they
 * check callers but never the answer itself.
 */
export const getUserAdviser = /*#__PURE__*/ noArgs<ApiEnvelope<AdviserRecord>>(rows.getUserAdviser)
/**
 * OFFLINE_READS lists this name and getUserAdviser but not getMyInstructor, which therefore has no
 * kept copy to fall back on.
 */
export const getMyAdviserDto = /*#__PURE__*/ noArgs<ApiEnvelope<AdviserRecord>>(rows.getMyAdviserDto)
export const getMyInstructor = /*#__PURE__*/ noArgs<ApiEnvelope<AdviserRecord>>(rows.getMyInstructor)
export const evaluateMyMasterOne = /*#__PURE__*/ withData<EvaluationInput>(rows.evaluateMyMasterOne)
export const getUserAdviserEvaluate = /*#__PURE__*/ withData<{ applyId: string | number; adviserId: string | number }, ApiEnvelope<EvaluationRecord>>(
  rows.getUserAdviserEvaluate,
)
export const getEvaluateMyList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<EvaluationRecord>>(rows.getEvaluateMyList)
export const getMyEvaluateList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<EvaluationRecord>>(rows.getMyEvaluateList)
export const getMyEvaluateAna = /*#__PURE__*/ noArgs<RowsEnvelope<Record<string, unknown>>>(rows.getMyEvaluateAna)
