/*
 * Stores the contact people of a position and adds an interview_desc text to positions itself.
 * Contacts are deleted with their position.
 */
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('position_contacts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('position_id', 'integer', (c) => c.notNull().references('positions.id').onDelete('cascade'))
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('onsite', 'driver')`))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('phonenumber', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Reads the contacts of one position and role in sort order. Equal sort values are allowed.
  await db.schema.createIndex('position_contacts_position').on('position_contacts').columns(['position_id', 'role', 'sort']).execute()
  // SQLite refuses a new not null column without a non-null default, since existing rows need a
  // value.
  await sql`alter table positions add column interview_desc text not null default ''`.execute(db)
}
