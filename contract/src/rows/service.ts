// The endpoint rows of the app's service functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const submitFeeback = {
  name: 'submitFeeback',
  method: 'POST',
  path: '/mapi/my/opinion/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
  input: S.FeedbackInput,
} as const satisfies NamedEndpointRow
export const submitCooperateApi = {
  name: 'submitCooperateApi',
  method: 'POST',
  path: '/mapi/cooperation/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
  input: S.CooperationInput,
} as const satisfies NamedEndpointRow
export const getReportComplaintList = {
  name: 'getReportComplaintList',
  method: 'GET',
  path: '/mapi/my/report/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.PageOnly,
  answer: S.ReportRecord,
} as const satisfies NamedEndpointRow
export const getReportComplaintOne = {
  name: 'getReportComplaintOne',
  method: 'GET',
  path: '/mapi/my/report/:reportId',
  args: 'path',
  form: 'data',
  session: true,
  input: S.ReportParams,
  answer: S.ReportRecord,
} as const satisfies NamedEndpointRow
export const submitReportComplaint = {
  name: 'submitReportComplaint',
  method: 'POST',
  path: '/mapi/my/report/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
  input: S.ReportInput,
} as const satisfies NamedEndpointRow
