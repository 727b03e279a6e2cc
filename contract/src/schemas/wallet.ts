// Wallet, income records, withdrawals, bank cards, subsidies and earnings.
// Amounts travel as yuan text with two decimals ("12.30").
import { Type, type Static } from '@sinclair/typebox'
import { LEDGER_KIND_CODES, WITHDRAWAL_STATES } from '../codes'
import { Rec, Yuan } from './common'

/** Ledger kinds and withdrawal states as numbers in answers. */
const Kind = Type.Union(LEDGER_KIND_CODES.map((k) => Type.Literal(k)))
const WithdrawalState = Type.Union(WITHDRAWAL_STATES.map((s) => Type.Literal(Number(s))))

const tiles = {
  recommendAmount: Yuan,
  shareAmount: Yuan,
  teamAmount: Yuan,
  subTeamAmount: Yuan,
  subsidyAmount: Yuan,
  platformChargeAmount: Yuan,
}

/** The six income figures of a period. */
export const WalletSummary = Rec(tiles)
export type WalletSummary = Static<typeof WalletSummary>

/** The wallet card and the all-time figures. */
export const WalletRecord = Rec({
  withdrawableAmount: Yuan,
  withdrawingAmount: Yuan,
  totalAmount: Yuan,
  withdrawedAmount: Yuan,
  /** Team income in the balance that is not withdrawable yet (the seeker is at V0). */
  lockedAmount: Yuan,
  /** What unlocks it; '' while nothing is locked. */
  unlockHint: Type.String(),
  /** Why this account may not withdraw; '' when it may. */
  withdrawRefusal: Type.String(),
  ...tiles,
})
export type WalletRecord = Static<typeof WalletRecord>

/** One income or expense of the wallet. */
export const IncomeRecord = Rec({
  inexpId: Type.Integer(),
  /** "1" income, "2" expense. */
  type: Type.Union([Type.Literal('1'), Type.Literal('2')]),
  code: Kind,
  title: Type.String(),
  amount: Yuan,
  receivableAmount: Yuan,
  fee: Yuan,
  createTime: Type.String(),
  /** State of the withdrawal behind codes 12 and 13. */
  withdrawalStatus: Type.Optional(WithdrawalState),
  result: Type.String(),
  subsidyPosition: Type.String(),
  subsidyMonth: Type.String(),
  fromUser: Type.String(),
})
export type IncomeRecord = Static<typeof IncomeRecord>

/** One withdrawal request. */
export const WithdrawRecord = Rec({
  id: Type.Integer(),
  amount: Yuan,
  actualAmount: Yuan,
  createTime: Type.String(),
  status: WithdrawalState,
  bankDetail: Type.String(),
  receivedTime: Type.String(),
  result: Type.String(),
})
export type WithdrawRecord = Static<typeof WithdrawRecord>

/** The bound card; the number is masked. */
export const BankCardRecord = Rec({
  bankCardId: Type.Integer(),
  bankName: Type.String(),
  bankNo: Type.String(),
})
export type BankCardRecord = Static<typeof BankCardRecord>

/** The verified holder; the ID number is masked. */
export const BankAuthInfo = Rec({
  userName: Type.String(),
  userIdCard: Type.String(),
})
export type BankAuthInfo = Static<typeof BankAuthInfo>

/** What card recognition found; an empty field was not found. */
export const BankCardScan = Rec({
  url: Type.String(),
  bankName: Type.String(),
  cardNum: Type.String(),
})
export type BankCardScan = Static<typeof BankCardScan>

/** One job subsidy paid into the wallet. */
export const SubsidyPayment = Rec({
  amount: Yuan,
  fee: Yuan,
  actualAmount: Yuan,
  createTime: Type.String(),
  positionTitle: Type.String(),
  subsidyMonth: Type.String(),
})
export type SubsidyPayment = Static<typeof SubsidyPayment>

/** One income a team member's work produced. */
export const EarningRecord = Rec({
  subsidyType: Type.Integer(),
  actualAmount: Yuan,
  createTime: Type.String(),
  sourceUserId: Type.Integer(),
  sourceRealName: Type.String(),
  positionTitle: Type.String(),
})
export type EarningRecord = Static<typeof EarningRecord>

/** A member who produced income, as a choice of the earnings filter. */
export const ProfitUser = Rec({
  label: Type.String(),
  value: Type.String(),
})
export type ProfitUser = Static<typeof ProfitUser>
