// Applications, interviews and employment.
import * as rows from '@qf/contract/rows/apply'
import type { ApiEnvelope, ApplicationRecord, CancelApplication, EmploymentRecord, InterviewSignIn, PageQuery, PagedEnvelope } from '@qf/contract'
import { withData } from '../define'

/**
 * Pairs each application, interview and employment row with the argument and answer types its
 * callers must respect. Every call here goes through withData, and the ones given a single type
 * argument leave the answer type to its default.
 */
export const signJobOne = /*#__PURE__*/ withData<{ positionId: number }>(rows.signJobOne)
export const getMySignRecordList = /*#__PURE__*/ withData<PageQuery & { status?: number | string }, PagedEnvelope<ApplicationRecord>>(
  rows.getMySignRecordList,
)
/**
 * Listed in OFFLINE_READS, as are getMySignRecordList and getCompanyEntryOne; the id is part of
 * the copy's key.
 */
export const getSignRecordOne = /*#__PURE__*/ withData<{ id: string | number }, ApiEnvelope<ApplicationRecord>>(rows.getSignRecordOne)
export const getCompanyEntryOne = /*#__PURE__*/ withData<{ id: string | number }, ApiEnvelope<EmploymentRecord>>(rows.getCompanyEntryOne)
export const cancelMySignRecordOne = /*#__PURE__*/ withData<CancelApplication>(rows.cancelMySignRecordOne)
export const abandonMySignRecordOne = /*#__PURE__*/ withData<CancelApplication>(rows.abandonMySignRecordOne)
export const abandonMySignCompanyEntryOne = /*#__PURE__*/ withData<CancelApplication>(rows.abandonMySignCompanyEntryOne)
export const signMySignInterviewOne = /*#__PURE__*/ withData<InterviewSignIn>(rows.signMySignInterviewOne)
