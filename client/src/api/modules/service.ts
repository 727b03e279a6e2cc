// Feedback, business cooperation and reports.
import * as rows from '@qf/contract/rows/service'
import { withData } from '../define'

export const submitFeeback = /*#__PURE__*/ withData(rows.submitFeeback)
export const submitCooperateApi = /*#__PURE__*/ withData(rows.submitCooperateApi)
export const getReportComplaintList = /*#__PURE__*/ withData(rows.getReportComplaintList)
export const getReportComplaintOne = /*#__PURE__*/ withData(rows.getReportComplaintOne)
export const submitReportComplaint = /*#__PURE__*/ withData(rows.submitReportComplaint)
