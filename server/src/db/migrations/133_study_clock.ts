import type { Kysely } from 'kysely'

// When a viewing record last had time credited: across all of a user's
// records, watching is credited no faster than the clock runs.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('user_courses')
    .addColumn('credited_at', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_courses').dropColumn('credited_at').execute()
}
