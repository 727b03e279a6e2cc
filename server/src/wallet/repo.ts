// The wallet's SQL: bank cards, withdrawals and the sums over the ledger.
import type { Transaction } from 'kysely'
import type { Database, Db } from '../db/types'

type Q = Db | Transaction<Database>

export async function hasActiveBankCard(db: Q, userId: number): Promise<boolean> {
  const row = await db.selectFrom('bank_cards').select('id').where('user_id', '=', userId).where('active', '=', 1).executeTakeFirst()
  return row !== undefined
}
