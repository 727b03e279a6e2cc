import { sql, type Kysely } from 'kysely'
import { createRefusal } from '../dialect'

// The return fee's day rule on positions, the offer frozen with each application,
// and the once-only credit of a return fee.
export async function up(db: Kysely<unknown>): Promise<void> {
  // days in work after which the return fee is paid (0: no day rule)
  await db.schema
    .alterTable('positions')
    .addColumn('return_fee_days', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`update positions set return_fee_days = 30 where return_fee > 0`.execute(db)
  await db.schema
    .createTable('application_offers')
    .addColumn('apply_id', 'integer', (c) => c.primaryKey().references('applications.id').onDelete('cascade'))
    .addColumn('terms', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // what the seeker saw stays what they saw
  await createRefusal(db, 'application_offers_fixed', 'BEFORE UPDATE ON application_offers', 'an offer snapshot is never rewritten')
  // a return fee is credited once per application, whoever credits it
  await sql`create unique index ledger_return_fee_once on ledger (application_id) where source = 'return-fee'`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index ledger_return_fee_once`.execute(db)
  await db.schema.dropTable('application_offers').execute()
  await db.schema.alterTable('positions').dropColumn('return_fee_days').execute()
}
