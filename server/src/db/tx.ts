// One way into a transaction for every write that checks before it writes.
import type { Transaction } from 'kysely'
import type { Database, Db } from './types'
import { isPostgres, isRetryable } from './dialect'

/** Attempts of a transaction that lost a race (deadlock, serialization failure): each round lets one through. */
const ATTEMPTS = 20

export interface TxOptions {
  /**
   * Counts that bound an insert of a row that does not exist yet (sends per number, failures
   * per address): on PostgreSQL the transaction runs serializable, so two instances cannot
   * both pass the count. SQLite writes one transaction at a time already.
   */
  serializable?: boolean
}

/**
 * Runs `fn` in a transaction. On SQLite every transaction begins IMMEDIATE (the write lock
 * first, see WriterDialect in ./index.ts), so it waits out the operator command line's writes
 * instead of failing. On PostgreSQL a transaction that lost a race is run again, a
 * bounded number of times: `fn` must be safe to repeat (it only writes through `trx`).
 */
export async function transaction<T>(db: Db, fn: (trx: Transaction<Database>) => Promise<T>, opts: TxOptions = {}): Promise<T> {
  const pg = isPostgres(db)
  for (let attempt = 1; ; attempt++) {
    try {
      const tx = db.transaction()
      return await (pg && opts.serializable ? tx.setIsolationLevel('serializable') : tx).execute(fn)
    } catch (err) {
      if (!pg || attempt >= ATTEMPTS || !isRetryable(err)) throw err
      await new Promise((r) => setTimeout(r, Math.random() * Math.min(200, 5 * 2 ** attempt)))
    }
  }
}
