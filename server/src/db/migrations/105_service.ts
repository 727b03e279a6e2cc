/*
 * Creates three tables for what users send in: feedback, cooperation requests and reports about an
 * adviser. Each row belongs to a user through a cascading foreign key and carries a body_hash and
 * a created_at that the inserting code must supply, since neither has a default. The tables don't
 * refer to one another, but the users table is the target of their foreign keys.
 */
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('contact_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('img_urls', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('body_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // Equality on user and hash comes first and time last, so a search for one user's rows with the
  // same body since a given moment reads a single index range.
  await db.schema.createIndex('feedback_user').on('feedback').columns(['user_id', 'body_hash', 'created_at']).execute()
  await db.schema
    .createTable('cooperation_requests')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('contact_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phonenumber', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('body_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('cooperation_user').on('cooperation_requests').columns(['user_id', 'body_hash', 'created_at']).execute()
  // Both user columns cascade, so deleting either the sender or the adviser deletes the report.
  // The check rejects a status outside 0, 1 and 2, and handled_at stays null until it is set.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('adviser_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('report_type', 'text', (c) => c.notNull())
    .addColumn('report_content', 'text', (c) => c.notNull())
    .addColumn('img_urls', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('status', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`status in (0, 1, 2)`),
    )
    .addColumn('body_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('handled_at', 'integer')
    .execute()
  // Gives one user's reports in id order without a separate sort.
  await db.schema.createIndex('reports_user').on('reports').columns(['user_id', 'id']).execute()
  await db.schema.createIndex('reports_hash').on('reports').columns(['user_id', 'body_hash', 'created_at']).execute()
}
