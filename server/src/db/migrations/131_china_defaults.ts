import { sql, type Kysely } from 'kysely'

// Two text columns default to the server's local time; SQLite cannot change a
// default, so a row that took it gets China's time instead ('now' is one instant
// within a statement).
const TABLES = ['users', 'gifted_members'] as const

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const t of TABLES)
    await sql`create trigger ${sql.raw(`${t}_created_china`)} after insert on ${sql.table(t)} for each row
      when new.created_at = datetime('now', 'localtime')
      begin update ${sql.table(t)} set created_at = datetime('now', '+8 hours') where id = new.id; end`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const t of TABLES) await sql`drop trigger ${sql.raw(`${t}_created_china`)}`.execute(db)
}
