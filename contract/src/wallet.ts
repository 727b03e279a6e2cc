// Wallet, income records, withdrawals and bank cards.
export type {
  WalletRecord,
  WalletSummary,
  IncomeRecord,
  WithdrawRecord,
  BankCardRecord,
  BankAuthInfo,
  BankCardScan,
  SubsidyPayment,
  EarningRecord,
  ProfitUser,
} from './schemas/wallet'
export type { IdCardScan } from './schemas/upload'
