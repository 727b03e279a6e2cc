import type { Kysely } from 'kysely'

// Refused password sign-ins also remember the address they came from, so that
// one address trying many accounts is bounded too.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('login_failures')
    .addColumn('ip', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('login_failures_ip').on('login_failures').columns(['ip', 'created_at']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('login_failures_ip').execute()
  await db.schema.alterTable('login_failures').dropColumn('ip').execute()
}
