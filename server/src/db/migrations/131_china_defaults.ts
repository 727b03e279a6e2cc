import type { Kysely } from 'kysely'
import { createTrigger, dropTrigger, isPostgres } from '../dialect'

// Two text columns default to the server's local time; SQLite cannot change a
// default, so a row that took it gets China's time instead ('now' is one instant
// within a statement). PostgreSQL's default is China's time already.
const TABLES = ['users', 'gifted_members'] as const

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return
  for (const t of TABLES)
    await createTrigger(db, {
      name: `${t}_created_china`,
      on: `AFTER INSERT ON ${t}`,
      when: "NEW.created_at = datetime('now', 'localtime')",
      body: [`UPDATE ${t} SET created_at = datetime('now', '+8 hours') WHERE id = NEW.id`],
    })
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return
  for (const t of TABLES) await dropTrigger(db, `${t}_created_china`, t)
}
