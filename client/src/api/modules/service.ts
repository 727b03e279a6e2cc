// Feedback, business cooperation and reports.
import * as rows from '@qf/contract/rows/service'
import type { ApiEnvelope, CooperationInput, FeedbackInput, PageQuery, PagedEnvelope, ReportInput, ReportRecord } from '@qf/contract'
import { withData } from '../define'

/**
 * Typed callers for sending feedback, cooperation requests and reports, and for reading reports
 * back.
 */
export const submitFeeback = /*#__PURE__*/ withData<FeedbackInput>(rows.submitFeeback)
export const submitCooperateApi = /*#__PURE__*/ withData<CooperationInput>(rows.submitCooperateApi)
/**
 * Reports come a page at a time and are not in OFFLINE_READS.
 */
export const getReportComplaintList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<ReportRecord>>(rows.getReportComplaintList)
/**
 * The key is reportId here, not the plain id that several other modules use.
 */
export const getReportComplaintOne = /*#__PURE__*/ withData<{ reportId: string | number }, ApiEnvelope<ReportRecord>>(rows.getReportComplaintOne)
export const submitReportComplaint = /*#__PURE__*/ withData<ReportInput>(rows.submitReportComplaint)
