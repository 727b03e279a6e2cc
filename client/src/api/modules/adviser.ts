// Store advisers, the counsellor and evaluations.
import * as rows from '@qf/contract/rows/adviser'
import { noArgs, withData } from '../define'

export const getUserAdviser = /*#__PURE__*/ noArgs(rows.getUserAdviser)
export const getMyAdviserDto = /*#__PURE__*/ noArgs(rows.getMyAdviserDto)
export const getMyInstructor = /*#__PURE__*/ noArgs(rows.getMyInstructor)
export const evaluateMyMasterOne = /*#__PURE__*/ withData(rows.evaluateMyMasterOne)
export const getUserAdviserEvaluate = /*#__PURE__*/ withData(rows.getUserAdviserEvaluate)
export const getEvaluateMyList = /*#__PURE__*/ withData(rows.getEvaluateMyList)
export const getMyEvaluateList = /*#__PURE__*/ withData(rows.getMyEvaluateList)
export const getMyEvaluateAna = /*#__PURE__*/ noArgs(rows.getMyEvaluateAna)
