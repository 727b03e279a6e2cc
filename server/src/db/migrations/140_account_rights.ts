import { sql, type Kysely } from 'kysely'

// A seeker's deletion of their account: the request and its cooling-off period,
// and the copies of their data they took (bounded per day).
export async function up(db: Kysely<unknown>): Promise<void> {
  // set once the account's person data is erased: the row stays for the ledger
  await db.schema.alterTable('users').addColumn('deleted_at', 'integer').execute()
  // a deletion asked for: when it runs, and the locked income given up with it
  await db.schema.alterTable('users').addColumn('deletion_due_at', 'integer').execute()
  await db.schema
    .alterTable('users')
    .addColumn('deletion_gave_up_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('users_deletion_due').on('users').column('deletion_due_at').where(sql.ref('deletion_due_at'), 'is not', null).execute()
  await db.schema
    .createTable('data_exports')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('data_exports_user').on('data_exports').columns(['user_id', 'created_at']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('data_exports').execute()
  await db.schema.dropIndex('users_deletion_due').execute()
  for (const c of ['deletion_gave_up_cents', 'deletion_due_at', 'deleted_at']) await db.schema.alterTable('users').dropColumn(c).execute()
}
