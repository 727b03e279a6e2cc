import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type MigrationProvider } from 'kysely'
import type { Database, Db } from './types'
import { migrations } from './migrations'
import { pgSchemaPlugin, pgTypes, type DialectName } from './dialect'

export interface OpenedDb {
  db: Db
  dialect: DialectName
  /** Closes the pool or the file. */
  close(): Promise<void>
}

/** PostgreSQL when `databaseUrl` is given, else SQLite in `dataDir` (":memory:": in memory). */
export function openDb(dataDir: string, databaseUrl = '', poolSize = 10): OpenedDb {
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
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
  return {
    db,
    dialect: 'sqlite',
    close: async () => {
      await db.destroy().catch(() => undefined)
      if (sqlite.open) sqlite.close()
    },
  }
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider })
  const { error, results } = await migrator.migrateToLatest()
  for (const r of results ?? []) if (r.status === 'Error') console.error('migration failed:', r.migrationName)
  if (error) throw error
}

/** Whether the database answers and every migration has run. */
export async function atHead(db: Db): Promise<boolean> {
  const known = await new Migrator({ db, provider }).getMigrations()
  return known.every((m) => m.executedAt !== undefined)
}
