import { sql, type Kysely } from 'kysely'

// Uploads are public (avatars) or private to their owner (ID card, bank card,
// check-in photo). Pictures already used as an ID, bank card or check-in photo become private.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('uploads')
    .addColumn('private', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`
    update uploads set private = 1
    where '/uploads/' || file_name in (
      select id_image from identities
      union select sign_in_image from applications where sign_in_image is not null
      union select bank_image from bank_cards
    )
  `.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('uploads').dropColumn('private').execute()
}
