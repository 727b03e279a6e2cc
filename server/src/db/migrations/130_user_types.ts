import { sql, type Kysely } from 'kysely'

// Registrations used to get "00", a type that may not withdraw: every seeker
// becomes a job seeker ("03"), and staff accounts staff ("01").
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`update users set user_type = '03' where user_type = '00' and role = 'seeker'`.execute(db)
  await sql`update users set user_type = '01' where user_type = '00' and role != 'seeker'`.execute(db)
  // SQLite cannot change the column's default: a row inserted without a type gets its role's
  await sql`create trigger users_typed after insert on users for each row when new.user_type = '00'
    begin update users set user_type = case when new.role = 'seeker' then '03' else '01' end where id = new.id; end`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger users_typed`.execute(db)
}
