import type { Kysely } from 'kysely'

// A card bound and active for one user is looked up by its number before another binds it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('bank_cards_no').on('bank_cards').columns(['bank_no', 'active']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bank_cards_no').execute()
}
