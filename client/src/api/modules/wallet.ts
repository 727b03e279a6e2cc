// Wallet, income, withdrawals, bank cards and subsidies.
import type { ApiEnvelope, BankAuthInfo, BankCardRecord, IncomeRecord, PageQuery, PagedEnvelope, SubsidyRecord, WalletRecord, WithdrawRecord } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getMyWallet = noArgs<ApiEnvelope<WalletRecord>>({ name: 'getMyWallet', method: 'GET', path: '/mapi/my/wallet' })
export const getMyWalletSummary = withData<{ type: string | number }, ApiEnvelope<Record<string, unknown>>>({
  name: 'getMyWalletSummary',
  method: 'GET',
  path: '/mapi/my/wallet/summary/{type}',
  args: 'path',
})
export const getMyWalletRecordList = withData<PageQuery & { source?: number; createFromTime?: string; createToTime?: string; code?: string }, PagedEnvelope<IncomeRecord>>({
  name: 'getMyWalletRecordList',
  method: 'GET',
  path: '/mapi/my/income',
})
export const getMyWalletRecordOne = withData<{ id: string | number }, ApiEnvelope<IncomeRecord>>({
  name: 'getMyWalletRecordOne',
  method: 'GET',
  path: '/mapi/my/income/{id}',
  args: 'path',
})
export const getMyWithdrawList = withData<PageQuery & { source?: number; createFromTime?: string; createToTime?: string; status?: string | number }, PagedEnvelope<WithdrawRecord>>({
  name: 'getMyWithdrawList',
  method: 'GET',
  path: '/mapi/my/withdrawal',
})
export const submitWalletWithdrawApi = withData<{ bankName: string; bankNo: string; amount: string | number }>({
  name: 'submitWalletWithdrawApi',
  method: 'POST',
  path: '/mapi/my/withdrawal/submit',
  loading: '提现中',
})
export const getMyBankAuthInfo = noArgs<ApiEnvelope<BankAuthInfo>>({ name: 'getMyBankAuthInfo', method: 'GET', path: '/mapi/my/bank/init' })
export const getMyBankCardList = withData<PageQuery, PagedEnvelope<BankCardRecord>>({
  name: 'getMyBankCardList',
  method: 'GET',
  path: '/mapi/my/bank',
})
export const addMyBankCardOne = withData<{ bankNo: string; bankName: string; bankImage: string }>({
  name: 'addMyBankCardOne',
  method: 'POST',
  path: '/mapi/my/bank/add',
  loading: '提交中',
})
export const getMySubsidyList = withData<PageQuery, PagedEnvelope<SubsidyRecord>>({
  name: 'getMySubsidyList',
  method: 'GET',
  path: '/mapi/subsidy/list',
})
