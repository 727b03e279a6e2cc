/*
 * Creates applications and two review tables that hang off it, evaluations and work_evaluations.
 * How many applications a user may hold at once is decided by partial unique indexes that look at
 * status, so an update of status can be refused just as an insert can. A review row names its
 * application through a unique apply_id and is deleted along with it.
 */
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // position_id has no foreign key and the titles are stored in the row itself, so deleting a
  // position leaves its applications readable. Deleting the user does remove them. The check
  // limits status to five strings, so adding a status means changing the check as well as the
  // code. The step times, from confirm_time to cancel_time, may be null because a new application
  // has not reached those steps.
  await db.schema
    .createTable('applications')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('position_id', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('-1','0','1','2','3')`))
    .addColumn('adviser_user_id', 'integer')
    .addColumn('position_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('policy_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('apply_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('apply_time', 'text', (c) => c.notNull())
    .addColumn('confirm_time', 'text')
    .addColumn('interview_time', 'text')
    .addColumn('interview_time_desc', 'text')
    .addColumn('sign_in_time', 'text')
    .addColumn('sign_in_lon', 'real')
    .addColumn('sign_in_lat', 'real')
    .addColumn('sign_in_image', 'text')
    .addColumn('employment_time', 'text')
    .addColumn('quit_time', 'text')
    .addColumn('cancel_time', 'text')
    .addColumn('cancel_reason', 'text')
    .addColumn('cancel_remark', 'text')
    .addColumn('salary_date', 'text')
    .addColumn('receive_date', 'text')
    .execute()
  // Serves one user's applications of a given status in id order. The partial indexes below add
  // the limits. Say user 7 has status '1' for position 3 and '0' for position 4: a '0' row for
  // position 5 is refused until the row for 4 leaves '0', and a second live row for position 3 is
  // refused until the first becomes '-1' or '3'.
  await db.schema.createIndex('applications_user').on('applications').columns(['user_id', 'status', 'id']).execute()
  // A seeker has at most one application waiting for confirmation: a new one
  // withdraws the old in the same transaction, and two submits racing each
  // other cannot both land.
  await sql`create unique index applications_one_pending on applications (user_id) where status = '0'`.execute(db)
  // Never two live applications for the same position.
  await sql`create unique index applications_one_live_per_position on applications (user_id, position_id) where status in ('0','1','2')`.execute(db)

  // The unique apply_id allows one evaluation per application, so changing it means updating the
  // row, not inserting another. A score of 0 or 4 fails its check and the whole insert with it.
  await db.schema
    .createTable('evaluations')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('apply_id', 'integer', (c) => c.notNull().unique().references('applications.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('adviser_user_id', 'integer', (c) => c.notNull())
    .addColumn('service_efficiency', 'integer', (c) => c.notNull().check(sql`service_efficiency between 1 and 3`))
    .addColumn('service_attitude', 'integer', (c) => c.notNull().check(sql`service_attitude between 1 and 3`))
    .addColumn('job_interpretation', 'integer', (c) => c.notNull().check(sql`job_interpretation between 1 and 3`))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('update_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('evaluations_user').on('evaluations').columns(['user_id', 'id']).execute()

  // Uniqueness of apply_id is per table, so one application can have a row here and another in
  // evaluations, written independently of each other.
  await db.schema
    .createTable('work_evaluations')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('apply_id', 'integer', (c) => c.notNull().unique().references('applications.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('working_days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('safety_consciousness', 'integer', (c) => c.notNull())
    .addColumn('obey_arrangements', 'integer', (c) => c.notNull())
    .addColumn('attend_on_time', 'integer', (c) => c.notNull())
    .addColumn('working_attitude', 'integer', (c) => c.notNull())
    .addColumn('skill_level', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('work_evaluations_user').on('work_evaluations').columns(['user_id', 'id']).execute()
}
