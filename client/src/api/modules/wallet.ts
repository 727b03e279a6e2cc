// Wallet, income, withdrawals, bank cards and subsidies.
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

type Period = { source?: number; createFromTime?: string; createToTime?: string }

export const getMyWallet = noArgs<ApiEnvelope<Partial<WalletRecord>>>('getMyWallet')
export const getMyWalletSummary = withData<{ type: string | number }, ApiEnvelope<Partial<WalletSummary>>>('getMyWalletSummary')
export const getMyWalletRecordList = withData<PageQuery & Period & { code?: string }, PagedEnvelope<Partial<IncomeRecord>>>('getMyWalletRecordList')
export const getMyWalletRecordOne = withData<{ id: string | number }, ApiEnvelope<Partial<IncomeRecord>>>('getMyWalletRecordOne')
export const getMyWithdrawList = withData<PageQuery & Period & { status?: string }, PagedEnvelope<Partial<WithdrawRecord>>>('getMyWithdrawList')
export const submitWalletWithdrawApi = withData<{ bankName: string; bankNo: string; amount: string }>('submitWalletWithdrawApi')
export const getMyBankAuthInfo = noArgs<ApiEnvelope<Partial<BankAuthInfo>>>('getMyBankAuthInfo')
export const getMyBankCardList = withData<PageQuery, PagedEnvelope<Partial<BankCardRecord>>>('getMyBankCardList')
export const addMyBankCardOne = withData<{ bankNo: string; bankName: string; bankImage: string }>('addMyBankCardOne')
export const getMySubsidyList = withData<PageQuery, PagedEnvelope<Partial<SubsidyPayment>>>('getMySubsidyList')
