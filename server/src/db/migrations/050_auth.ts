/*
 * Creates the tables behind identity records and sign-in: identities, one-tap bindings with their
 * temporary codes, and a log of failed logins. Bindings and identities belong to a user and go
 * with it; temporary codes and failures have no link to users.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // A user has one identity, and an ID number belongs to one user. The second rule rests on
  // id_no_hash, as id_no has no unique constraint, so equal numbers must always be hashed to the
  // same value.
  await db.schema
    .createTable('identities')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('id_no', 'text', (c) => c.notNull())
    .addColumn('id_no_hash', 'text', (c) => c.notNull().unique())
    .addColumn('nation', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('id_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // An open_id leads to one user, but user_id is not unique, so a user may have several open_ids.
  await db.schema
    .createTable('one_tap_bindings')
    .addColumn('open_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // A code can exist for an open_id that has no binding yet. The table does not act on expires_at,
  // so whoever reads a code has to compare it with the current time.
  await db.schema
    .createTable('one_tap_tmpcodes')
    .addColumn('code_hash', 'text', (c) => c.primaryKey())
    .addColumn('open_id', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .execute()
  // Keyed by the username as text, so a failure can be recorded even when no such user exists.
  await db.schema
    .createTable('login_failures')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // Lets recent failures of one username be counted over a time range without scanning the table.
  await db.schema.createIndex('login_failures_user').on('login_failures').columns(['username', 'created_at']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // None of these tables refers to another, so the order is free. Their indexes are dropped with
  // them.
  await db.schema.dropTable('login_failures').execute()
  await db.schema.dropTable('one_tap_tmpcodes').execute()
  await db.schema.dropTable('one_tap_bindings').execute()
  await db.schema.dropTable('identities').execute()
}
