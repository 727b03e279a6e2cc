/*
 * Creates the course catalogue, the viewing record of each user per course, and a daily total of
 * study time per user. Viewing records depend on both users and courses and disappear with either.
 * study_days depends on the user alone, so the daily totals outlive a deleted course.
 */
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // full_duration must be above 0, so progress can be divided by it without a zero case.
  // course_type accepts three strings, and another type needs the check changed.
  await db.schema
    .createTable('courses')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('course_title', 'text', (c) => c.notNull())
    .addColumn('course_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('course_link', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('course_type', 'text', (c) => c.notNull().check(sql`course_type in ('0','1','2')`))
    .addColumn('instructor', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('hot', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('full_duration', 'integer', (c) => c.notNull().check(sql`full_duration > 0`))
    .addColumn('course_introduction', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('collection_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute()
  // Lists the courses of one type by sort, with id settling ties so that the order is stable.
  await db.schema.createIndex('courses_type').on('courses').columns(['course_type', 'sort', 'id']).execute()
  // duration is real, so fractions added up over many updates are not rounded away. clock_at must
  // be given on insert, while finished_at may stay null.
  await db.schema
    .createTable('user_courses')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('duration', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('0')
        .check(sql`status in ('0','1')`),
    )
    .addColumn('clock_at', 'integer', (c) => c.notNull())
    .addColumn('finished_at', 'integer')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .execute()
  // one viewing record per user and course, however often it is opened
  await db.schema.createIndex('user_courses_one').unique().on('user_courses').columns(['user_id', 'course_id']).execute()
  // Lists a user's courses of one status by latest update, read backwards for newest first.
  await db.schema.createIndex('user_courses_list').on('user_courses').columns(['user_id', 'status', 'updated_at']).execute()
  // The unique index starts with user_id and cannot look up by course alone. Without this one,
  // deleting a course would scan the whole table to find the rows to cascade to.
  await db.schema.createIndex('user_courses_course').on('user_courses').columns(['course_id']).execute()
  // The key is user and day together, so a second session on the same day has to add to seconds in
  // the existing row; a plain insert would fail. The same key serves reading one user's days.
  await db.schema
    .createTable('study_days')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('seconds', 'real', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('study_days_pk', ['user_id', 'day'])
    .execute()
}
