import { sql, type Kysely } from 'kysely'
import { createTrigger, dropTrigger } from '../dialect'

// Registrations used to get "00", a type that may not withdraw: every seeker
// becomes a job seeker ("03"), and staff accounts staff ("01").
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`update users set user_type = '03' where user_type = '00' and role = 'seeker'`.execute(db)
  await sql`update users set user_type = '01' where user_type = '00' and role != 'seeker'`.execute(db)
  // SQLite cannot change the column's default: a row inserted without a type gets its role's
  await createTrigger(db, {
    name: 'users_typed',
    on: 'AFTER INSERT ON users',
    when: "NEW.user_type = '00'",
    body: ["UPDATE users SET user_type = CASE WHEN NEW.role = 'seeker' THEN '03' ELSE '01' END WHERE id = NEW.id"],
  })
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await dropTrigger(db, 'users_typed', 'users')
}
