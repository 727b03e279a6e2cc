// Feedback, business cooperation and reports.
import type { ApiEnvelope, CooperationInput, FeedbackInput, PageQuery, PagedEnvelope, ReportInput, ReportRecord } from '@qf/contract'
import { withData } from '../define'

export const submitFeeback = withData<FeedbackInput>('submitFeeback')
export const submitCooperateApi = withData<CooperationInput>('submitCooperateApi')
export const getReportComplaintList = withData<PageQuery, PagedEnvelope<ReportRecord>>('getReportComplaintList')
export const getReportComplaintOne = withData<{ reportId: string | number }, ApiEnvelope<ReportRecord>>('getReportComplaintOne')
export const submitReportComplaint = withData<ReportInput>('submitReportComplaint')
