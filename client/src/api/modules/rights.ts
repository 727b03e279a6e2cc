// A seeker's rights over their account: deletion and a copy of their data.
import * as rows from '@qf/contract/rows/rights'
import { noArgs, withData } from '../define'

export const getAccountDeletion = /*#__PURE__*/ noArgs(rows.getAccountDeletion)
export const sendDeletionCode = /*#__PURE__*/ withData(rows.sendDeletionCode)
export const requestAccountDeletion = /*#__PURE__*/ withData(rows.requestAccountDeletion)
export const keepAccountOne = /*#__PURE__*/ withData(rows.keepAccountOne)
export const getDataCopyOne = /*#__PURE__*/ noArgs(rows.getDataCopyOne)
