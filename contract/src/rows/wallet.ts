// The endpoint rows of the app's wallet functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

/**
 * Describes the wallet's HTTP calls as plain constants: each row ties a method and path to the
 * schema of what is sent, what comes back, or both. `args` tells where the input travels and
 * `form` how the answer is shaped. `as const` keeps the literal values in the type, while
 * `satisfies` checks the row without widening it. The rows hold no logic and share no state.
 */
export const getMyWallet = {
  name: 'getMyWallet',
  method: 'GET',
  path: '/mapi/my/wallet',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.WalletRecord,
} as const satisfies NamedEndpointRow
export const getMyWalletSummary = {
  name: 'getMyWalletSummary',
  method: 'GET',
  path: '/mapi/my/wallet/summary/:type',
  args: 'path',
  form: 'data',
  session: true,
  input: S.SummaryParams,
  answer: S.WalletSummary,
} as const satisfies NamedEndpointRow
/**
 * `answer` names a single record, not the page around it: `getMyWalletRecordOne` uses the same
 * schema with `form: 'data'`, so changing `IncomeRecord` affects both.
 */
export const getMyWalletRecordList = {
  name: 'getMyWalletRecordList',
  method: 'GET',
  path: '/mapi/my/income',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.IncomeQuery,
  answer: S.IncomeRecord,
} as const satisfies NamedEndpointRow
export const getMyWalletRecordOne = {
  name: 'getMyWalletRecordOne',
  method: 'GET',
  path: '/mapi/my/income/:id',
  args: 'path',
  form: 'data',
  session: true,
  input: S.IncomeParams,
  answer: S.IncomeRecord,
} as const satisfies NamedEndpointRow
export const getMyWithdrawList = {
  name: 'getMyWithdrawList',
  method: 'GET',
  path: '/mapi/my/withdrawal',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.WithdrawQuery,
  answer: S.WithdrawRecord,
} as const satisfies NamedEndpointRow
/**
 * Has no `answer` schema, as `form: 'code'` goes without a record here; `loading` is the text for
 * the wait.
 */
export const submitWalletWithdrawApi = {
  name: 'submitWalletWithdrawApi',
  method: 'POST',
  path: '/mapi/my/withdrawal/submit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提现中',
  input: S.WithdrawBody,
} as const satisfies NamedEndpointRow
export const getMyBankAuthInfo = {
  name: 'getMyBankAuthInfo',
  method: 'GET',
  path: '/mapi/my/bank/init',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.BankAuthInfo,
} as const satisfies NamedEndpointRow
/**
 * `PageOnly` bounds the paging: `pageSize` 100 passes, 101 or 0 is refused, and both fields may be
 * left out.
 */
export const getMyBankCardList = {
  name: 'getMyBankCardList',
  method: 'GET',
  path: '/mapi/my/bank',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.PageOnly,
  answer: S.BankCardRecord,
} as const satisfies NamedEndpointRow
export const addMyBankCardOne = {
  name: 'addMyBankCardOne',
  method: 'POST',
  path: '/mapi/my/bank/add',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
  input: S.BankCardBody,
} as const satisfies NamedEndpointRow
export const getMySubsidyList = {
  name: 'getMySubsidyList',
  method: 'GET',
  path: '/mapi/subsidy/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.PageOnly,
  answer: S.SubsidyPayment,
} as const satisfies NamedEndpointRow
