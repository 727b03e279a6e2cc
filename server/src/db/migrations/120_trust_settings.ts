import type { Kysely } from 'kysely'

// Settings of the platform's staff that the trust features read (the chat guard's
// words, the demo clock), one JSON value per key.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('trust_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('trust_settings').execute()
}
