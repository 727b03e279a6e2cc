// Wallet, income, withdrawals, bank cards and subsidies.
import type { ApiEnvelope, BankAuthInfo, BankCardRecord, IncomeRecord, PageQuery, PagedEnvelope, SubsidyRecord, WalletRecord, WithdrawRecord } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getMyWallet = noArgs<ApiEnvelope<WalletRecord>>('getMyWallet')
export const getMyWalletSummary = withData<{ type: string | number }, ApiEnvelope<Record<string, unknown>>>('getMyWalletSummary')
export const getMyWalletRecordList = withData<PageQuery & { source?: number; createFromTime?: string; createToTime?: string; code?: string }, PagedEnvelope<IncomeRecord>>('getMyWalletRecordList')
export const getMyWalletRecordOne = withData<{ id: string | number }, ApiEnvelope<IncomeRecord>>('getMyWalletRecordOne')
export const getMyWithdrawList = withData<PageQuery & { source?: number; createFromTime?: string; createToTime?: string; status?: string | number }, PagedEnvelope<WithdrawRecord>>('getMyWithdrawList')
export const submitWalletWithdrawApi = withData<{ bankName: string; bankNo: string; amount: string | number }>('submitWalletWithdrawApi')
export const getMyBankAuthInfo = noArgs<ApiEnvelope<BankAuthInfo>>('getMyBankAuthInfo')
export const getMyBankCardList = withData<PageQuery, PagedEnvelope<BankCardRecord>>('getMyBankCardList')
export const addMyBankCardOne = withData<{ bankNo: string; bankName: string; bankImage: string }>('addMyBankCardOne')
export const getMySubsidyList = withData<PageQuery, PagedEnvelope<SubsidyRecord>>('getMySubsidyList')
