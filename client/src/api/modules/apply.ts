// Applications, interviews and employment.
import type { ApiEnvelope, ApplicationRecord, CancelApplication, EmploymentRecord, InterviewSignIn, PageQuery, PagedEnvelope } from '@qf/contract'
import { withData } from '../define'

export const signJobOne = withData<{ positionId: number }>('signJobOne')
export const getMySignRecordList = withData<PageQuery & { status?: number | string }, PagedEnvelope<ApplicationRecord>>('getMySignRecordList')
export const getSignRecordOne = withData<{ id: string | number }, ApiEnvelope<ApplicationRecord>>('getSignRecordOne')
export const getCompanyEntryOne = withData<{ id: string | number }, ApiEnvelope<EmploymentRecord>>('getCompanyEntryOne')
export const cancelMySignRecordOne = withData<CancelApplication>('cancelMySignRecordOne')
export const abandonMySignRecordOne = withData<CancelApplication>('abandonMySignRecordOne')
export const abandonMySignCompanyEntryOne = withData<CancelApplication>('abandonMySignCompanyEntryOne')
export const signMySignInterviewOne = withData<InterviewSignIn>('signMySignInterviewOne')
