/*
 * Adds three tables that depend on users: stores, staff_profiles and favourites. Deleting a user
 * cascades into all of them. The first two hold at most one row per user, while favourites holds
 * many and relies on its indexes to keep out duplicates and to serve the lists.
 */
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique adviser_user_id gives an adviser one store at most. Text columns default to '', but
  // lat and lon stay null when no place is set, so that 0,0 is not mistaken for a real position.
  await db.schema
    .createTable('stores')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('adviser_user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('company_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('start_hours', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('end_hours', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('company_introduce', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('company_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat', 'real')
    .addColumn('lon', 'real')
    .addColumn('company_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('server_tags', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // user_id is itself the primary key, so a second profile for the same user is refused.
  await db.schema
    .createTable('staff_profiles')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('native_place', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduce', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // target_id has no foreign key because its meaning depends on kind. Position 5 and company 5 are
  // different favourites, which is why kind is part of both indexes.
  await db.schema
    .createTable('favourites')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('position', 'company')`))
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // one favourite per user and target; the lists read newest first
  await db.schema.createIndex('favourites_target').unique().on('favourites').columns(['user_id', 'kind', 'target_id']).execute()
  // With user_id and kind fixed, the entries lie in created_at order, so reading the index
  // backwards gives newest first without a sort.
  await db.schema.createIndex('favourites_list').on('favourites').columns(['user_id', 'kind', 'created_at']).execute()
}
