import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect, type MigrationProvider } from 'kysely'
import type { Database, Db } from './types'
import { migrations } from './migrations'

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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
  return { db, sqlite }
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider })
  const { error, results } = await migrator.migrateToLatest()
  for (const r of results ?? []) if (r.status === 'Error') console.error('migration failed:', r.migrationName)
  if (error) throw error
}
