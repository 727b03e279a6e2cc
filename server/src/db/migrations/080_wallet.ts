/*
 * Creates bank_cards, withdrawals and ledger, each building on the one before: a withdrawal names
 * the card it pays to, and a ledger row may name the withdrawal it books. The limits on cards,
 * daily requests and bookings are unique indexes, so they hold even between concurrent requests.
 * Code that writes here must expect a constraint error and handle it.
 */
import { sql, type Kysely } from 'kysely'

// Money lives in one ledger: every income is a positive row, every expense a
// negative one, all in integer cents. The wallet's figures are sums over it.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Unbinding is recorded in the row, through active and unbound_at, rather than by deleting it.
  // Withdrawals refer to cards without a delete rule, so a card that a withdrawal names cannot be
  // deleted on its own while foreign keys are enforced.
  await db.schema
    .createTable('bank_cards')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('bank_name', 'text', (c) => c.notNull())
    .addColumn('bank_no', 'text', (c) => c.notNull())
    .addColumn('bank_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('holder_name', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`active in (0, 1)`),
    )
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('unbound_at', 'integer')
    .execute()
  // one bound card per user: binding another unbinds this one first
  await sql`create unique index bank_cards_one_active on bank_cards (user_id) where active = 1`.execute(db)

  // Amounts are positive here although the matching ledger debit is negative: a request for 50.00
  // has amount_cents 5000. actual_cents stays 0 until it is set. A request with status '-1' no
  // longer counts for its china_day, so the user can ask again that day; moving it back to another
  // status fails if a newer request has taken the day.
  await db.schema
    .createTable('withdrawals')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('bank_card_id', 'integer', (c) => c.notNull().references('bank_cards.id'))
    .addColumn('amount_cents', 'integer', (c) => c.notNull().check(sql`amount_cents > 0`))
    .addColumn('actual_cents', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`actual_cents >= 0`),
    )
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('0')
        .check(sql`status in ('-1','0','1','2','3')`),
    )
    .addColumn('result', 'text', (c) => c.notNull().defaultTo(''))
    /** The request's day in China time, for the once-a-day rule. */
    .addColumn('china_day', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('reviewed_at', 'integer')
    .addColumn('approved_at', 'integer')
    .addColumn('paid_at', 'integer')
    .addColumn('failed_at', 'integer')
    .execute()
  // Lists one user's withdrawals by time.
  await db.schema.createIndex('withdrawals_user').on('withdrawals').columns(['user_id', 'created_at']).execute()
  // at most one withdrawal a day that has not failed, even when requests race
  await sql`create unique index withdrawals_one_a_day on withdrawals (user_id, china_day) where status <> '-1'`.execute(db)

  // Income of 8000 and a withdrawal of -5000 sum to 3000, so the sign check protects every total.
  // It also refuses 0 under any code, and a new kind of expense must be added to both halves of
  // it. Deleting an application or a member clears the reference but keeps the row, so the owner's
  // sums do not change.
  await db.schema
    .createTable('ledger')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code', 'integer', (c) => c.notNull())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('receivable_cents', 'integer', (c) => c.notNull())
    .addColumn('fee_cents', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`fee_cents >= 0`),
    )
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('withdrawal_id', 'integer', (c) => c.references('withdrawals.id'))
    .addColumn('application_id', 'integer', (c) => c.references('applications.id').onDelete('set null'))
    .addColumn('member_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('position_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('subsidy_month', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    // expenses (withdrawal 12, platform debit 15) are negative, everything else positive
    .addCheckConstraint('ledger_sign', sql`(code in (12, 15) and amount_cents < 0) or (code not in (12, 15) and amount_cents > 0)`)
    .execute()
  // The three indexes all start with user_id because figures are read per user: over a period, per
  // code within a period, and per member within a period.
  await db.schema.createIndex('ledger_user_time').on('ledger').columns(['user_id', 'created_at']).execute()
  await db.schema.createIndex('ledger_user_code').on('ledger').columns(['user_id', 'code', 'created_at']).execute()
  await db.schema.createIndex('ledger_member').on('ledger').columns(['user_id', 'member_user_id', 'created_at']).execute()
  // a withdrawal has one debit and at most one return credit, whatever retries
  await sql`create unique index ledger_one_per_withdrawal on ledger (withdrawal_id, code) where withdrawal_id is not null`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before parents. With foreign keys enforced, dropping a table deletes its rows
  // first, and rows in ledger or withdrawals that still refer to them would make that fail.
  await db.schema.dropTable('ledger').execute()
  await db.schema.dropTable('withdrawals').execute()
  await db.schema.dropTable('bank_cards').execute()
}
