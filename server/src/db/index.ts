import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import {
  CompiledQuery,
  Kysely,
  Migrator,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type MigrationProvider,
  type SqliteDialectConfig,
} from 'kysely'
import type { Database, Db } from './types'
import { migrations } from './migrations'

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

/** `image`: an in-memory database starts as a copy of this serialized one. */
export function openDb(dataDir: string, image?: Buffer): { db: Db; sqlite: SQLite.Database } {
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
  const db = new Kysely<Database>({ dialect: new WriterDialect({ database: sqlite }) })
  return { db, sqlite }
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider })
  const { error, results } = await migrator.migrateToLatest()
  for (const r of results ?? []) if (r.status === 'Error') console.error('migration failed:', r.migrationName)
  if (error) throw error
}
