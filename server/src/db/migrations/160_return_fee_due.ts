import { sql, type Kysely } from 'kysely'
import { createTrigger, dropTrigger } from '../dialect'

// When a user's next return fee falls due, so that their reads settle only then: the
// China day on the return fee's clock, '' to look again at the next read, null while none is
// pending. Whatever may make a fee pending or due (an application hired or left, its
// employment or leaving day, an offer kept for it), written by any process, sets ''.
const LOOK_AGAIN = "UPDATE users SET return_fee_due = '' WHERE id = "
const TRIGGERS: [string, string][] = [
  ['applications_fee_due_insert', 'applications'],
  ['applications_fee_due_update', 'applications'],
  ['application_offers_fee_due', 'application_offers'],
]

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('return_fee_due', 'text').execute()
  // a fee counts only once its application is hired or left
  const hired = "NEW.status IN ('2', '3')"
  await createTrigger(db, { name: TRIGGERS[0][0], on: 'AFTER INSERT ON applications', when: hired, body: [LOOK_AGAIN + 'NEW.user_id'] })
  await createTrigger(db, {
    name: TRIGGERS[1][0],
    on: 'AFTER UPDATE OF status, employment_time, quit_time ON applications',
    when: hired,
    body: [LOOK_AGAIN + 'NEW.user_id'],
  })
  await createTrigger(db, {
    name: TRIGGERS[2][0],
    on: 'AFTER INSERT ON application_offers',
    body: [LOOK_AGAIN + '(SELECT a.user_id FROM applications a WHERE a.id = NEW.apply_id)'],
  })
  await sql`UPDATE users SET return_fee_due = '' WHERE id IN (SELECT user_id FROM applications WHERE status IN ('2', '3'))`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name, table] of TRIGGERS) await dropTrigger(db, name, table)
  await db.schema.alterTable('users').dropColumn('return_fee_due').execute()
}
