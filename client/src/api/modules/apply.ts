// Applications, interviews and employment.
import type { ApiEnvelope, ApplicationRecord, CancelApplication, EmploymentRecord, InterviewSignIn, PageQuery, PagedEnvelope } from '@qf/contract'
import { withData } from '../define'

export const signJobOne = withData<{ positionId: number }>({
  name: 'signJobOne',
  method: 'POST',
  path: '/mapi/position/apply/submit',
  loading: '报名中',
})
export const getMySignRecordList = withData<PageQuery & { status?: number | string }, PagedEnvelope<ApplicationRecord>>({
  name: 'getMySignRecordList',
  method: 'GET',
  path: '/mapi/position/apply/list',
})
export const getSignRecordOne = withData<{ id: string | number }, ApiEnvelope<ApplicationRecord>>({
  name: 'getSignRecordOne',
  method: 'GET',
  path: '/mapi/position/apply/{id}',
  args: 'path',
  loading: '加载中',
})
export const getCompanyEntryOne = withData<{ id: string | number }, ApiEnvelope<EmploymentRecord>>({
  name: 'getCompanyEntryOne',
  method: 'GET',
  path: '/mapi/position/employment/{id}',
  args: 'path',
})
export const cancelMySignRecordOne = withData<CancelApplication>({
  name: 'cancelMySignRecordOne',
  method: 'POST',
  path: '/mapi/position/apply/cancel',
  loading: '取消中',
})
export const abandonMySignRecordOne = withData<CancelApplication>({
  name: 'abandonMySignRecordOne',
  method: 'POST',
  path: '/mapi/position/apply/giveup',
  loading: '放弃中',
})
export const abandonMySignCompanyEntryOne = withData<CancelApplication>({
  name: 'abandonMySignCompanyEntryOne',
  method: 'POST',
  path: '/mapi/position/employment/giveup',
  loading: '放弃中',
})
export const signMySignInterviewOne = withData<InterviewSignIn>({
  name: 'signMySignInterviewOne',
  method: 'POST',
  path: '/mapi/position/apply/signin',
  loading: '签到中',
})
