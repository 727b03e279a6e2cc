// Wallet, income, withdrawals, bank cards and subsidies.
import * as rows from '@qf/contract/rows/wallet'
import { noArgs, withData } from '../define'

/**
 * Resolves with the whole envelope, not with its `data` alone.
 */
export const getMyWallet = /*#__PURE__*/ noArgs(rows.getMyWallet)
export const getMyWalletSummary = /*#__PURE__*/ withData(rows.getMyWalletSummary)
export const getMyWalletRecordList = /*#__PURE__*/ withData(rows.getMyWalletRecordList)
export const getMyWalletRecordOne = /*#__PURE__*/ withData(rows.getMyWalletRecordOne)
export const getMyWithdrawList = /*#__PURE__*/ withData(rows.getMyWithdrawList)
/**
 * When the answer to a write is lost, apiRequest rethrows the error and does not send again. The
 * request may still have reached the server, so look at getMyWithdrawList before submitting a
 * second time.
 */
export const submitWalletWithdrawApi = /*#__PURE__*/ withData(rows.submitWalletWithdrawApi)
export const getMyBankAuthInfo = /*#__PURE__*/ noArgs(rows.getMyBankAuthInfo)
export const getMyBankCardList = /*#__PURE__*/ withData(rows.getMyBankCardList)
export const addMyBankCardOne = /*#__PURE__*/ withData(rows.addMyBankCardOne)
export const getMySubsidyList = /*#__PURE__*/ withData(rows.getMySubsidyList)
