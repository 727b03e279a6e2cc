import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type MigrationProvider,
  type SqliteDialectConfig,
} from 'kysely'
import type { Database, Db } from './types'
import { migrations } from './migrations'
import { pgSchemaPlugin, pgTypes, type DialectName } from './dialect'
import { allowDirectReads, keepStatements, readsAtOnce } from './statements'

/**
 * Transactions take the write lock as they begin. One begun as a reader that
 * writes later fails at once with "database is locked" when another process
 * (the operator command line) writes meanwhile: the busy timeout only helps
 * a transaction that waits before it has read anything.
 */
class ImmediateDriver extends SqliteDriver {
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

class WriterDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings)
  }
  createDriver(): Driver {
    return new ImmediateDriver(this.settings)
  }
}

export interface OpenedDb {
  db: Db
  dialect: DialectName
  /** The SQLite file's handle (serialize, close); absent on PostgreSQL. */
  sqlite?: SQLite.Database
  /** Closes the pool or the file. */
  close(): Promise<void>
}

export interface OpenOptions {
  databaseUrl?: string
  poolSize?: number
  /** An in-memory SQLite database starts as a copy of this serialized one. */
  image?: Buffer
}

/** PostgreSQL when `databaseUrl` is given, else SQLite in `dataDir` (":memory:": in memory). */
export function openDb(dataDir: string, opts: OpenOptions = {}): OpenedDb {
  const { databaseUrl = '', poolSize = 10, image } = opts
  if (databaseUrl) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: poolSize, types: pgTypes, application_name: 'qingfan' })
    // a connection dropped by the server while idle is replaced, never fatal
    pool.on('error', () => undefined)
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [pgSchemaPlugin] })
    return { db, dialect: 'postgres', close: () => db.destroy() }
  }
  let file = ':memory:'
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true })
    file = path.join(dataDir, 'qingfan.db')
  }
  if (image && file !== ':memory:') throw new Error('a database image opens in memory only')
  const sqlite = new SQLite(image ?? file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<Database>({ dialect: new WriterDialect({ database: keepStatements(sqlite) }) })
  allowDirectReads(db, readsAtOnce(sqlite))
  return {
    db,
    dialect: 'sqlite',
    sqlite,
    close: async () => {
      await db.destroy().catch(() => undefined)
      if (sqlite.open) sqlite.close()
    },
  }
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider })
  // Kysely hands a failure back instead of throwing it, so it is rethrown below once the failed
  // migration is named.
  const { error, results } = await migrator.migrateToLatest()
  for (const r of results ?? []) if (r.status === 'Error') console.error('migration failed:', r.migrationName)
  if (error) throw error
}

/** Whether the database answers and every migration has run. */
export async function atHead(db: Db): Promise<boolean> {
  const known = await new Migrator({ db, provider }).getMigrations()
  return known.every((m) => m.executedAt !== undefined)
}
