import { sql, type Kysely } from 'kysely'
import { lastChars } from '../dialect'

// Saves of a verified seeker's profile used to copy the verified name into the
// nickname, which others see. No earlier nickname was kept anywhere, so those
// rows get the nickname a new account starts with.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    update users set nick_name = '晴帆用户' || ${lastChars(db, 'phonenumber', 4)}
    where nick_name <> ''
      and (nick_name = real_name or nick_name in (select i.real_name from identities i where i.user_id = users.id))
  `.execute(db)
}

export async function down(): Promise<void> {}
