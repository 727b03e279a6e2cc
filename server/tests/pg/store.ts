// Databases of the PostgreSQL test run: one migrated and seeded template per run, and a
// copy of it for every server a test builds (CREATE DATABASE … TEMPLATE is a file copy).
import crypto from 'node:crypto'
import pg from 'pg'
import { openDb, migrate } from '../../src/db'
import { seedAll } from '../../src/db/seed'
import type { ServerConfig } from '../../src/config'

export const TEMPLATE = 'qf_seeded'

const withDb = (base: string, name: string): string => {
  const u = new URL(base)
  u.pathname = '/' + name
  return u.toString()
}

let admin: pg.Pool | null = null
const adminOf = (url: string): pg.Pool => (admin ??= new pg.Pool({ connectionString: url, max: 2 }))

/** Makes the template: migrated, and seeded as the tests' servers would seed it. */
export async function makeTemplate(adminUrl: string, config: ServerConfig): Promise<void> {
  const pool = new pg.Pool({ connectionString: adminUrl, max: 1 })
  try {
    await pool.query(`DROP DATABASE IF EXISTS ${TEMPLATE} WITH (FORCE)`)
    await pool.query(`CREATE DATABASE ${TEMPLATE}`)
  } finally {
    await pool.end()
  }
  const store = openDb(':memory:', { databaseUrl: withDb(adminUrl, TEMPLATE), poolSize: 1 })
  try {
    await migrate(store.db)
    await seedAll(store.db, config)
  } finally {
    await store.close()
  }
}

/** A new database copied from the template, or empty; answers its address. */
export async function freshDatabase(adminUrl: string, opts: { empty?: boolean } = {}): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `qf_t_${process.pid}_${crypto.randomBytes(5).toString('hex')}`
  const pool = adminOf(adminUrl)
  await pool.query(opts.empty ? `CREATE DATABASE ${name}` : `CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`)
  return { url: withDb(adminUrl, name), drop: async () => void (await pool.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)) }
}
