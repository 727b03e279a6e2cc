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

/** Values kept by query text, the one used longest ago dropped past the bound. */
function keptByText<V>(limit: number, make: (sql: string) => V): { get(sql: string): V; clear(): void } {
  const kept = new Map<string, V>()
  return {
    get(sql) {
      const found = kept.get(sql)
      if (found !== undefined) {
        // newest last: the first entry is the one used longest ago
        kept.delete(sql)
        kept.set(sql, found)
        return found
      }
      const made = make(sql)
      kept.set(sql, made)
      if (kept.size > limit) kept.delete(kept.keys().next().value as string)
      return made
    },
    clear: () => kept.clear(),
  }
}

/** The database as Kysely's SQLite driver sees it, preparing each query text once. */
export function keepStatements(db: SQLite.Database, limit = KEPT_STATEMENTS): PreparingDatabase {
  const kept = keptByText(limit, (sql) => db.prepare(unplannedBounds(sql)))
  return {
    prepare: (sql) => kept.get(sql),
    close() {
      kept.clear()
      db.close()
    },
  }
}

/**
 * Reads run on a database's one SQLite connection at once: a read made while no transaction
 * is open on the connection sees what is committed, as it would through Kysely, and runs
 * synchronously, so nothing else runs on the connection meanwhile.
 */
export interface DirectReads {
  /** The rows of a read, as objects named by its columns. */
  all(sql: string, params: readonly unknown[]): unknown[]
  /** A transaction is open on the connection: its reads go through Kysely, after it. */
  inTransaction(): boolean
}

/**
 * Each read prepared once, answering its rows as arrays made into objects of one shape by a
 * function written for its columns: a wide row costs a third less than SQLite's driver
 * naming each value.
 */
export function readsAtOnce(db: SQLite.Database, limit = KEPT_STATEMENTS): DirectReads {
  const kept = keptByText(limit, (sql) => {
    const stmt = db.prepare(unplannedBounds(sql)).raw(true)
    const names = stmt.columns().map((c) => c.name)
    if (names.includes('__proto__')) throw new Error('a column named __proto__')
    // written from the column names of our own statements, each quoted
    const row = new Function('r', `return { ${names.map((n, i) => `${JSON.stringify(n)}: r[${i}]`).join(', ')} }`) as (r: unknown[]) => unknown
    return (params: readonly unknown[]) => (stmt.all(...params) as unknown[][]).map(row)
  })
  return { all: (sql, params) => kept.get(sql)(params), inTransaction: () => db.inTransaction }
}

const direct = new WeakMap<object, DirectReads>()

export const allowDirectReads = (kysely: object, reads: DirectReads): void => void direct.set(kysely, reads)
export const directReads = (kysely: object): DirectReads | undefined => direct.get(kysely)
