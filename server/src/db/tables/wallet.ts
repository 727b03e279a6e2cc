import type { Generated } from 'kysely'

/** A user's bank cards; one is active at a time, the rest were unbound. */
export interface BankCardTable {
  id: Generated<number>
  user_id: number
  bank_name: string
  /** The whole card number: answers mask it. */
  bank_no: string
  bank_image: Generated<string>
  /** The verified name the card was bound in. */
  holder_name: string
  active: Generated<number>
  created_at: number
  unbound_at: Generated<number | null>
}

/** A withdrawal request, moved forward only by the platform's staff. */
export interface WithdrawalTable {
  id: Generated<number>
  user_id: number
  bank_card_id: number
  amount_cents: number
  /** Paid out, set when paid. */
  actual_cents: Generated<number>
  /** "-1" failed, "0" waiting for review, "1" in review, "2" waiting for payment, "3" paid. */
  status: Generated<string>
  /** Reason of a failure. */
  result: Generated<string>
  /** YYYY-MM-DD in China time. */
  china_day: string
  created_at: number
  reviewed_at: Generated<number | null>
  approved_at: Generated<number | null>
  paid_at: Generated<number | null>
  failed_at: Generated<number | null>
}

/** One income (positive) or expense (negative) of a user's wallet, in cents. */
export interface LedgerTable {
  id: Generated<number>
  user_id: number
  /** Record kind: 1 job subsidy, 2 recommendation, 3 direct team, 11 indirect team, 4 sharing, 5-8 team income kinds, 12 withdrawal, 13 failed withdrawal returned, 14 platform credit, 15 platform debit. */
  code: number
  /** Signed: credits above 0, debits below. */
  amount_cents: number
  /** Before the service fee (positive, like the fee). */
  receivable_cents: number
  fee_cents: Generated<number>
  /** Who wrote it: operator, withdrawal, seed, … */
  source: string
  note: Generated<string>
  withdrawal_id: Generated<number | null>
  application_id: Generated<number | null>
  /** The member whose work produced this income. */
  member_user_id: Generated<number | null>
  position_title: Generated<string>
  subsidy_month: Generated<string>
  created_at: number
}

export interface WalletTables {
  bank_cards: BankCardTable
  withdrawals: WithdrawalTable
  ledger: LedgerTable
}
