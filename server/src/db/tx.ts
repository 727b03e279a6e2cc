// One way into a transaction for every write that checks before it writes.
import type { Transaction } from 'kysely'
import type { Database, Db } from './types'
import { isRetryable } from './dialect'

/** Attempts of a transaction that lost a race to a deadlock or a serialization failure. */
const ATTEMPTS = 5

/**
 * Runs `fn` in a transaction. On PostgreSQL a transaction that lost a race (deadlock,
 * serialization failure) is run again, a few times at most: `fn` must be safe to repeat
 * (it only writes through `trx`).
 */
export async function transaction<T>(db: Db, fn: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(fn)
    } catch (err) {
      if (attempt >= ATTEMPTS || !isRetryable(err)) throw err
      await new Promise((r) => setTimeout(r, Math.random() * 20 * attempt))
    }
  }
}
