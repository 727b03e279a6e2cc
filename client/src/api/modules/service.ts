// Feedback, business cooperation and reports.
import type { ApiEnvelope, CooperationInput, FeedbackInput, PageQuery, PagedEnvelope, ReportInput, ReportRecord } from '@qf/contract'
import { withData } from '../define'

export const submitFeeback = withData<FeedbackInput>({ name: 'submitFeeback', method: 'POST', path: '/mapi/my/opinion/submit', loading: '提交中' })
export const submitCooperateApi = withData<CooperationInput>({
  name: 'submitCooperateApi',
  method: 'POST',
  path: '/mapi/cooperation/submit',
  loading: '提交中',
})
export const getReportComplaintList = withData<PageQuery, PagedEnvelope<ReportRecord>>({
  name: 'getReportComplaintList',
  method: 'GET',
  path: '/mapi/my/report/list',
})
export const getReportComplaintOne = withData<{ reportId: string | number }, ApiEnvelope<ReportRecord>>({
  name: 'getReportComplaintOne',
  method: 'GET',
  path: '/mapi/my/report/{reportId}',
  args: 'path',
})
export const submitReportComplaint = withData<ReportInput>({
  name: 'submitReportComplaint',
  method: 'POST',
  path: '/mapi/my/report/submit',
  loading: '提交中',
})
