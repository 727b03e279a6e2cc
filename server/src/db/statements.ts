// Prepared statements kept and reused. Kysely asks the driver to prepare every
// query anew, and preparing is a large share of a read's time on SQLite; the
// same few hundred query texts come back all the time.
import type SQLite from 'better-sqlite3'

/**
 * A bound LIMIT or OFFSET is read by SQLite's planner, which marks the statement to be
 * prepared again whenever that value is bound, so a kept statement was prepared anew on
 * every run. Written as "+?" the value is an expression the planner leaves alone: the same
 * rows, without preparing.
 */
export const unplannedBounds = (sql: string): string => sql.replace(/\b(limit|offset) \?/gi, '$1 +?')

/** Query texts kept: every query the app makes, with room to spare. */
export const KEPT_STATEMENTS = 1000

export interface PreparingDatabase {
  prepare(sql: string): SQLite.Statement
  close(): void
}

/** The database as Kysely's SQLite driver sees it, preparing each query text once. */
export function keepStatements(db: SQLite.Database, limit = KEPT_STATEMENTS): PreparingDatabase {
  const kept = new Map<string, SQLite.Statement>()
  return {
    prepare(sql) {
      const found = kept.get(sql)
      if (found) {
        // newest last: the first entry is the one used longest ago
        kept.delete(sql)
        kept.set(sql, found)
        return found
      }
      const stmt = db.prepare(unplannedBounds(sql))
      kept.set(sql, stmt)
      if (kept.size > limit) kept.delete(kept.keys().next().value as string)
      return stmt
    },
    close() {
      kept.clear()
      db.close()
    },
  }
}

/**
 * The kept statements of a database's one SQLite connection, for reads run on it at once: a
 * read made while no transaction is open on the connection sees what is committed, as it
 * would through Kysely, and runs synchronously, so nothing else runs on the connection meanwhile.
 */
export interface DirectReads {
  db: PreparingDatabase
  /** A transaction is open on the connection: its reads go through Kysely, after it. */
  inTransaction(): boolean
}

const direct = new WeakMap<object, DirectReads>()

export const allowDirectReads = (kysely: object, reads: DirectReads): void => void direct.set(kysely, reads)
export const directReads = (kysely: object): DirectReads | undefined => direct.get(kysely)
