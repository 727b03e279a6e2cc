import type { Kysely } from 'kysely'

// Text-message limits tell the owner from a stranger by the addresses a
// number has signed in from; each code remembers whether it was asked from one.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_in_addresses')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('ip', 'text', (c) => c.notNull())
    .addColumn('last_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_in_addresses_pk', ['phone', 'ip'])
    .execute()
  await db.schema
    .alterTable('sms_codes')
    .addColumn('known', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('sms_codes_pair').on('sms_codes').columns(['phone', 'ip', 'created_at']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sms_codes_pair').execute()
  await db.schema.alterTable('sms_codes').dropColumn('known').execute()
  await db.schema.dropTable('sign_in_addresses').execute()
}
