import type { Kysely } from 'kysely'

// Reads found scanning the ledger: the application list asks, for each of its
// applications, whether its return fee has been paid (by a bound source, which
// the partial return-fee index cannot serve).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('ledger_application').on('ledger').columns(['application_id', 'source']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ledger_application').execute()
}
