import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../dialect'

// Who brought whom: one row per invited person, naming their one recommender.
// A row is a formal team member when `subordinate` is 1; a member the store
// gave carries the gift in `parent_recommend_id`.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('recommend_links')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('recommender_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('subordinate', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`subordinate in (0, 1)`),
    )
    .addColumn('parent_recommend_id', 'integer')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('joined_at', 'integer')
    .addCheckConstraint('recommend_links_not_self', sql`user_id <> recommender_user_id`)
    .execute()
  await db.schema.createIndex('recommend_links_recommender').on('recommend_links').columns(['recommender_user_id', 'subordinate', 'id']).execute()

  // a PostgreSQL database runs every migration from empty: there are no users to carry over
  if (isPostgres(db)) return
  const now = Date.now()
  const createdMs = sql`coalesce(cast(strftime('%s', u.created_at) as integer) * 1000, ${now})`
  // existing users: the share link they came by, else the invitation code they typed
  await sql`
    insert into recommend_links (user_id, recommender_user_id, subordinate, created_at)
    select u.id, r.id, 0, ${createdMs}
    from users u join users r on r.id = cast(u.share_user_id as integer)
    where u.share_user_id glob '[1-9]*' and u.share_user_id not glob '*[^0-9]*' and r.id <> u.id`.execute(db)
  await sql`
    insert into recommend_links (user_id, recommender_user_id, subordinate, created_at)
    select u.id, min(r.id), 0, ${createdMs}
    from users u join users r on r.promotion_code = upper(trim(u.used_promotion_code))
    where trim(u.used_promotion_code) <> '' and r.id <> u.id
      and not exists (select 1 from recommend_links l where l.user_id = u.id)
    group by u.id`.execute(db)
  // members the store gave: formal members carrying their gift, unless someone else recommended them
  await sql`
    insert into recommend_links (user_id, recommender_user_id, subordinate, parent_recommend_id, created_at, joined_at)
    select g.member_user_id, g.owner_user_id, 1, g.id, ${now}, ${now}
    from gifted_members g
    where g.id = (select min(g2.id) from gifted_members g2 where g2.member_user_id = g.member_user_id and g2.owner_user_id <> g2.member_user_id)
      and not exists (select 1 from recommend_links l where l.user_id = g.member_user_id)`.execute(db)
  await sql`
    update recommend_links set subordinate = 1, joined_at = coalesce(joined_at, ${now}),
      parent_recommend_id = (select max(g.id) from gifted_members g
        where g.member_user_id = recommend_links.user_id and g.owner_user_id = recommend_links.recommender_user_id)
    where parent_recommend_id is null and exists (select 1 from gifted_members g
      where g.member_user_id = recommend_links.user_id and g.owner_user_id = recommend_links.recommender_user_id)`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The source tables are untouched, so running up again rebuilds the links they record, but not
  // links added since.
  await db.schema.dropTable('recommend_links').execute()
}
