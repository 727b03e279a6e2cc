// A seeker's rights over their account: deletion and a copy of their data.
import * as rows from '@qf/contract/rows/rights'
import type { AccountDeletion, ApiEnvelope, DataCopy, DeletionRequest } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getAccountDeletion = /*#__PURE__*/ noArgs<ApiEnvelope<AccountDeletion>>(rows.getAccountDeletion)
export const sendDeletionCode = /*#__PURE__*/ withData<Record<string, never>>(rows.sendDeletionCode)
export const requestAccountDeletion = /*#__PURE__*/ withData<DeletionRequest, ApiEnvelope<{ dueTime?: string }>>(rows.requestAccountDeletion)
export const keepAccountOne = /*#__PURE__*/ withData<Record<string, never>>(rows.keepAccountOne)
export const getDataCopyOne = /*#__PURE__*/ noArgs<ApiEnvelope<DataCopy>>(rows.getDataCopyOne)
