/*
 * Extends users with profile columns, recodes gender, and creates resumes with three tables of
 * entries below it. A user has one resume, a resume has any number of entries, and deleting the
 * user removes them through two levels of cascade. The way back drops the entry tables before the
 * resumes they refer to.
 */
import { sql, type Kysely } from 'kysely'

// The profile's own columns on users, the one resume per user and its three
// lists. Gender was stored as a word; the app reads "0" male and "1" female.
export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite adds one column per ALTER TABLE, hence the separate statements. height and weight are
  // nullable, so null means not given, while the text columns use '' for that.
  await db.schema.alterTable('users').addColumn('height', 'integer').execute()
  await db.schema.alterTable('users').addColumn('weight', 'integer').execute()
  await db.schema
    .alterTable('users')
    .addColumn('nation', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema
    .alterTable('users')
    .addColumn('native_place', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema
    .alterTable('users')
    .addColumn('education', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema
    .alterTable('users')
    .addColumn('graduation_school', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  await db.schema
    .alterTable('users')
    .addColumn('integral', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // the last day of the member level ("YYYY-MM-DD"); null: no level that runs out
  await db.schema.alterTable('users').addColumn('level_expires_on', 'text').execute()
  // Values already coded are matched too, so '0' and '1' survive. 'male' becomes '0' and '女'
  // becomes '1'; anything else, null included, falls to ELSE and becomes ''.
  await sql`UPDATE users SET gender = CASE WHEN gender IN ('男', '0', 'male') THEN '0' WHEN gender IN ('女', '1', 'female') THEN '1' ELSE '' END`.execute(
    db,
  )

  // intention and job_type start as '1', so these values alone do not show that the user chose
  // them; saved_at does.
  await db.schema
    .createTable('resumes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('intention', 'text', (c) => c.notNull().defaultTo('1'))
    .addColumn('job_type', 'text', (c) => c.notNull().defaultTo('1'))
    .addColumn('work_location', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // null until the seeker first saves the wishes
    .addColumn('saved_at', 'text')
    .execute()
  // Returns an unfinished builder with the columns the three entry tables share. Nothing reaches
  // the database until the caller has added its own columns and called execute().
  const entryTable = (name: string) =>
    db.schema
      .createTable(name)
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('resume_id', 'integer', (c) => c.notNull().references('resumes.id').onDelete('cascade'))
  await entryTable('resume_experiences')
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await entryTable('resume_medical_reports')
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await entryTable('resume_certificates')
    .addColumn('certificate_type', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // Gives each table an index such as resume_experiences_resume, which reads a resume's entries in
  // id order and also helps the cascade find them.
  for (const t of ['resume_experiences', 'resume_medical_reports', 'resume_certificates']) {
    await db.schema.createIndex(`${t}_resume`).on(t).columns(['resume_id', 'id']).execute()
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // resumes comes last because the other three hold foreign keys to it.
  for (const t of ['resume_certificates', 'resume_medical_reports', 'resume_experiences', 'resumes']) await db.schema.dropTable(t).execute()
  for (const c of ['level_expires_on', 'integral', 'graduation_school', 'education', 'native_place', 'nation', 'weight', 'height']) {
    await db.schema.alterTable('users').dropColumn(c).execute()
  }
  // Codes turn back into the Chinese words whatever the earlier spelling was: 'male' went to '0'
  // and returns as '男'. A value that was blanked to '' stays ''.
  await sql`UPDATE users SET gender = CASE gender WHEN '0' THEN '男' WHEN '1' THEN '女' ELSE gender END`.execute(db)
}
