// Wallet, income, withdrawals, bank cards and subsidies.
import * as rows from '@qf/contract/rows/wallet'
import type {
  ApiEnvelope,
  BankAuthInfo,
  BankCardRecord,
  IncomeRecord,
  PageQuery,
  PagedEnvelope,
  SubsidyPayment,
  WalletRecord,
  WalletSummary,
  WithdrawRecord,
} from '@qf/contract'
import { noArgs, withData } from '../define'

/**
 * Typed callers for the wallet, its income and withdrawal records, bank cards and subsidies.
 * Period holds the optional source and time filters that the income and withdrawal lists add to
 * their page query. No name here is in OFFLINE_READS, so balances and records are never answered
 * from a kept copy.
 */
type Period = { source?: number; createFromTime?: string; createToTime?: string }

export const getMyWallet = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<WalletRecord>>>(rows.getMyWallet)
export const getMyWalletSummary = /*#__PURE__*/ withData<{ type: string | number }, ApiEnvelope<Partial<WalletSummary>>>(rows.getMyWalletSummary)
export const getMyWalletRecordList = /*#__PURE__*/ withData<PageQuery & Period & { code?: string }, PagedEnvelope<Partial<IncomeRecord>>>(
  rows.getMyWalletRecordList,
)
export const getMyWalletRecordOne = /*#__PURE__*/ withData<{ id: string | number }, ApiEnvelope<Partial<IncomeRecord>>>(rows.getMyWalletRecordOne)
/**
 * Filters by status, where the income list above filters by code; both are optional text.
 */
export const getMyWithdrawList = /*#__PURE__*/ withData<PageQuery & Period & { status?: string }, PagedEnvelope<Partial<WithdrawRecord>>>(
  rows.getMyWithdrawList,
)
/**
 * All three fields are text. A number would drop leading zeros and lose exact digits above
 * 9007199254740991, which a long bankNo can exceed.
 */
export const submitWalletWithdrawApi = /*#__PURE__*/ withData<{ bankName: string; bankNo: string; amount: string }>(rows.submitWalletWithdrawApi)
export const getMyBankAuthInfo = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<BankAuthInfo>>>(rows.getMyBankAuthInfo)
export const getMyBankCardList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<Partial<BankCardRecord>>>(rows.getMyBankCardList)
export const addMyBankCardOne = /*#__PURE__*/ withData<{ bankNo: string; bankName: string; bankImage: string }>(rows.addMyBankCardOne)
export const getMySubsidyList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<Partial<SubsidyPayment>>>(rows.getMySubsidyList)
