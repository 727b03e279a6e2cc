// Wallet, income records, withdrawals and bank cards.

export interface WalletRecord {
  balance?: string | number
  totalIncome?: string | number
  [extra: string]: unknown
}

export interface IncomeRecord {
  inexpId?: string | number
  code?: string | number
  amount?: string | number
  createTime?: string
  remark?: string
  [extra: string]: unknown
}

export interface WithdrawRecord {
  status?: string | number
  amount?: string | number
  bankName?: string
  bankNo?: string
  createTime?: string
  [extra: string]: unknown
}

export interface BankCardRecord {
  bankId?: string | number
  bankNo?: string
  bankName?: string
  bankImage?: string
  [extra: string]: unknown
}

export interface BankAuthInfo {
  userName?: string
  userIdCard?: string
  [extra: string]: unknown
}
