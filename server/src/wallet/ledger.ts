// The only writers of the ledger. Every income is a credit, every expense a
// debit, both inside the caller's transaction so the row and whatever caused
// it (a withdrawal, a failure) land together or not at all.
import { lockRows } from '../db/dialect'
import { sql, type Transaction } from 'kysely'
import type { Database, Db } from '../db/types'
import { DomainError } from '../domain/errors'

/** Record kinds that add to the wallet. */
export const CREDIT_CODES = [1, 2, 3, 4, 5, 6, 7, 8, 11, 13, 14] as const
/** Record kinds that take from it: 12 withdrawal, 15 platform debit. */
export const DEBIT_CODES = [12, 15] as const

export interface LedgerEntry {
  userId: number
  code: number
  /** The amount credited or debited, in cents, above 0. */
  amountCents: number
  /** Service fee taken before crediting (credits only); the amount before it is amount + fee. */
  feeCents?: number
  /** Who writes the row: operator, withdrawal, seed, … */
  source: string
  note?: string
  withdrawalId?: number | null
  applicationId?: number | null
  memberUserId?: number | null
  positionTitle?: string
  subsidyMonth?: string
  /** Time of the entry in ms; now when absent. */
  at?: number
}

function check(entry: LedgerEntry, codes: readonly number[]): void {
  if (!codes.includes(entry.code)) throw new Error(`ledger: code ${entry.code} is not allowed here`)
  if (!Number.isSafeInteger(entry.amountCents) || entry.amountCents <= 0) throw new Error('ledger: amount must be a positive number of cents')
  const fee = entry.feeCents ?? 0
  if (!Number.isSafeInteger(fee) || fee < 0) throw new Error('ledger: fee must be a non-negative number of cents')
  if (!Number.isSafeInteger(entry.userId) || entry.userId <= 0) throw new Error('ledger: user id')
}

async function write(trx: Transaction<Database>, entry: LedgerEntry, signed: number, receivable: number, fee: number): Promise<number> {
  const row = await trx
    .insertInto('ledger')
    .values({
      user_id: entry.userId,
      code: entry.code,
      amount_cents: signed,
      receivable_cents: receivable,
      fee_cents: fee,
      source: entry.source,
      note: entry.note ?? '',
      withdrawal_id: entry.withdrawalId ?? null,
      application_id: entry.applicationId ?? null,
      member_user_id: entry.memberUserId ?? null,
      position_title: entry.positionTitle ?? '',
      subsidy_month: entry.subsidyMonth ?? '',
      created_at: entry.at ?? Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Adds income to the user's wallet; answers the row id. */
export async function credit(trx: Transaction<Database>, entry: LedgerEntry): Promise<number> {
  check(entry, CREDIT_CODES)
  const fee = entry.feeCents ?? 0
  return write(trx, entry, entry.amountCents, entry.amountCents + fee, fee)
}

/**
 * Holds the user's wallet until the transaction ends: a balance read after it stays true for
 * the debit that follows, whichever instance writes another one.
 */
export const lockWallet = (trx: Transaction<Database>, userId: number): Promise<void> => lockRows(trx, 'users', 'id', [userId])

/** Takes an expense from the user's wallet; refuses to take it below zero. Answers the row id. */
export async function debit(trx: Transaction<Database>, entry: LedgerEntry): Promise<number> {
  check(entry, DEBIT_CODES)
  if ((entry.feeCents ?? 0) !== 0) throw new Error('ledger: a debit has no fee')
  await lockWallet(trx, entry.userId)
  const balance = await balanceCents(trx, entry.userId)
  if (entry.amountCents > balance) throw new DomainError('余额不足')
  return write(trx, entry, -entry.amountCents, entry.amountCents, 0)
}

/** The live balance: the sum of every row of the user. */
export async function balanceCents(db: Db | Transaction<Database>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('ledger')
    .select(sql<number>`coalesce(sum(amount_cents), 0)`.as('cents'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return Number(row.cents)
}
