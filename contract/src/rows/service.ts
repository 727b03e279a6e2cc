// The endpoint rows of the app's service functions.
import type { NamedEndpointRow } from '../endpointTypes'

/**
 * The spelling of `name` has to stay equal to the constant's, since EndpointName is built from the
 * exported names.
 */
export const submitFeeback = {
  name: 'submitFeeback',
  method: 'POST',
  path: '/mapi/my/opinion/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
} as const satisfies NamedEndpointRow
export const submitCooperateApi = {
  name: 'submitCooperateApi',
  method: 'POST',
  path: '/mapi/cooperation/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
} as const satisfies NamedEndpointRow
export const getReportComplaintList = {
  name: 'getReportComplaintList',
  method: 'GET',
  path: '/mapi/my/report/list',
  args: 'data',
  form: 'paged',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * The placeholder is `:reportId`, so the argument must carry `reportId`; an `id` key would not
 * fill it. The GET path my/report/list fits this pattern too and has to be matched first.
 */
export const getReportComplaintOne = {
  name: 'getReportComplaintOne',
  method: 'GET',
  path: '/mapi/my/report/:reportId',
  args: 'path',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
export const submitReportComplaint = {
  name: 'submitReportComplaint',
  method: 'POST',
  path: '/mapi/my/report/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
} as const satisfies NamedEndpointRow
