// Seeding of a new database: each area adds its seeder here, in order.
import type { Db } from '../types'
import type { ServerConfig } from '../../config'
import { seedCore } from './core'

type Seeder = (db: Db, config: ServerConfig) => Promise<void>

export const seeders: [name: string, run: Seeder][] = [['core', seedCore]]

/** Runs only on a database without users. */
export async function seedAll(db: Db, config: ServerConfig): Promise<void> {
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst()
  if (any) return
  await db.transaction().execute(async (trx) => {
    for (const [, run] of seeders) await run(trx, config)
  })
}
