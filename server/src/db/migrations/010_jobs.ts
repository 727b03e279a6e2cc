/*
 * Builds the tables of the job board in one pass: companies, tags and positions first, then the
 * tables that hang off them, then keywords and gifted members. Much of the derived data is kept by
 * the database itself: two rank columns are generated from a position's own fields, triggers fill
 * its map square, and further triggers raise a revision number when listed data changes. The steps
 * run in order because foreign keys, indexes and triggers name tables made before them. The users
 * table that gifted members refer to has to exist already.
 */
import { sql, type Kysely } from 'kysely'
import { createTrigger, nowText, truncInt, withoutRowid } from '../dialect'

// Every list query reads one of these partial indexes (withdrawn positions are never listed),
// so a page costs the same at 1 000 or 100 000 positions.
const LISTED = sql<boolean>`withdrawn = 0`

export async function up(db: Kysely<unknown>): Promise<void> {
  // Only company_name must be given; the other fields fall back to '' or 0, so a lat and lon of 0
  // can simply mean that no place was set.
  await db.schema
    .createTable('companies')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('company_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('industry_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('employee_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('province_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('province_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('lon', 'real', (c) => c.notNull().defaultTo(0))
    .execute()
  // Certificates go when their company goes, but positions refer to companies without a cascade,
  // so a company that still has positions can't be deleted.
  await db.schema
    .createTable('company_certs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img_url', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('company_certs_company').on('company_certs').columns(['company_id', 'sort']).execute()

  await db.schema
    .createTable('tags')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('tag_name', 'text', (c) => c.notNull())
    .addColumn('tag_class', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Not a unique index: two tags may share a name, so a lookup by name has to cope with several
  // rows.
  await db.schema.createIndex('tags_name').on('tags').column('tag_name').execute()

  // The ranks are computed on write and can't be set by hand. With is_guarantee 1 and
  // recommend_weight 250, rank_recommend is 1100000250, or 100000250 once position_status is -1.
  // Status -1 therefore sorts below the rest, as long as is_guarantee is 0 or 1 and the weight
  // stays between 0 and 99999999. rank_latest works the same way and needs publish_ts to stay
  // between 0 and 9999999999.
  await db.schema
    .createTable('positions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
    .addColumn('position_title', 'text', (c) => c.notNull())
    .addColumn('position_type', 'integer', (c) => c.notNull())
    .addColumn('position_status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_guarantee', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('recommend_weight', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('publish_time', 'text', (c) => c.notNull())
    .addColumn('publish_ts', 'integer', (c) => c.notNull())
    .addColumn('rank_recommend', 'integer', (c) =>
      c.generatedAlwaysAs(sql`(CASE WHEN position_status = -1 THEN 0 ELSE 1000000000 END) + is_guarantee * 100000000 + recommend_weight`).stored(),
    )
    .addColumn('rank_latest', 'integer', (c) =>
      c.generatedAlwaysAs(sql`(CASE WHEN position_status = -1 THEN 0 ELSE 10000000000 END) + publish_ts`).stored(),
    )
    .addColumn('cover_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('recruit_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('salary_from', 'integer')
    .addColumn('salary_to', 'integer')
    .addColumn('salary_display', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('salary_display_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('salary_hours', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('salary', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('return_fee', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('return_fee_display', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('return_fee_des', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('transport_type', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('transport_subsidy', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('transport_subsidy_display', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('transport_subsidy_des', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('labor_price_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('construction_period_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('effective_date_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('emphasize_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('salary_payment_date_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('subsidy_date_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('province_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('province_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('lon', 'real', (c) => c.notNull().defaultTo(0))
    // squares of 0.05°: the nearby search reads the squares around the seeker. Kept by
    // triggers rather than generated, so that an index holding it can cover the search.
    .addColumn('geo_cell', 'integer')
    .execute()
  // The offsets make both parts non-negative, so cutting the fraction always rounds down. For lat
  // 31.23 and lon 121.47 the parts are 2424 and 6029, giving 24246029. The longitude part reaches
  // 7200 at most, so it never spills into the latitude part; the next square east is +1, the next
  // one north +10000.
  const cell = (t: string) => `${truncInt(db, `(${t}.lat + 90) * 20`)} * 10000 + ${truncInt(db, `(${t}.lon + 180) * 20`)}`
  // The update trigger is limited to lat and lon, so its own write to geo_cell does not set it off
  // again.
  for (const [name, event] of [
    ['positions_cell_insert', 'AFTER INSERT ON positions'],
    ['positions_cell_update', 'AFTER UPDATE OF lat, lon ON positions'],
  ]) {
    // IS DISTINCT FROM matters here: a new row's geo_cell is null, and a plain <> against null
    // would match nothing and leave it unset. It also skips the write when a move stays within the
    // same square.
    await createTrigger(db, {
      name,
      on: event,
      body: [`UPDATE positions SET geo_cell = ${cell('NEW')} WHERE id = NEW.id AND geo_cell IS DISTINCT FROM ${cell('NEW')}`],
    })
  }
  // A partial index is used only by a query that itself asks for withdrawn = 0, so list queries
  // have to carry that condition.
  const idx = (name: string, cols: string[]) => db.schema.createIndex(name).on('positions').columns(cols).where(LISTED).execute()
  // the order's walk tests type and city on the index itself, without reading each row
  await idx('positions_rec', ['rank_recommend', 'id', 'position_type', 'city_code'])
  // The id after the rank gives positions with equal ranks a fixed order, which paging depends on.
  await idx('positions_new', ['rank_latest', 'id', 'position_type', 'city_code'])
  // City comes first, so one city's positions are read already sorted by rank. The type is not in
  // this index, so filtering on it means reading the row.
  await idx('positions_city_rec', ['city_code', 'rank_recommend', 'id'])
  await idx('positions_city_new', ['city_code', 'rank_latest', 'id'])
  await idx('positions_type_rec', ['position_type', 'rank_recommend', 'id'])
  await idx('positions_type_new', ['position_type', 'rank_latest', 'id'])
  // A range on lat narrows the scan; lon, type and city are then tested on the index entries.
  await idx('positions_geo', ['lat', 'lon', 'position_type', 'city_code'])
  // covering the nearby search: square, position and the filters tested on each row
  await idx('positions_cell', ['geo_cell', 'lat', 'lon', 'position_type', 'city_code'])
  // Covers withdrawn positions too, since the foreign key check on deleting a company has to find
  // those as well.
  await db.schema.createIndex('positions_company').on('positions').column('company_id').execute()

  // The key starts with the tag, so it finds a tag's positions, and it refuses the same pair
  // twice. The tag bits added in 060_jobs_speed.ts rely on that uniqueness.
  await db.schema
    .createTable('position_tags')
    .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id').onDelete('cascade'))
    .addColumn('position_id', 'integer', (c) => c.notNull().references('positions.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('position_tags_pk', ['tag_id', 'position_id'])
    .modifyEnd(withoutRowid(db))
    .execute()
  // The other direction: a position's tags in order, and the rows to remove when a position is
  // deleted. The primary key can't serve this, as it begins with tag_id.
  await db.schema.createIndex('position_tags_position').on('position_tags').columns(['position_id', 'sort']).execute()

  await db.schema
    .createTable('position_media')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('position_id', 'integer', (c) => c.notNull().references('positions.id').onDelete('cascade'))
    .addColumn('file_class', 'text', (c) => c.notNull())
    .addColumn('img_url', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('position_media_position').on('position_media').columns(['position_id', 'sort']).execute()

  await db.schema
    .createTable('position_descriptions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('position_id', 'integer', (c) => c.notNull().references('positions.id').onDelete('cascade'))
    .addColumn('description_type', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Within a position the rows come grouped by description_type and sorted inside each group, with
  // no separate sort.
  await db.schema
    .createIndex('position_descriptions_position')
    .on('position_descriptions')
    .columns(['position_id', 'description_type', 'sort'])
    .execute()

  // A gram is stored once per position however often it occurs, so a writer has to drop repeats
  // before inserting. No trigger here fills this table: whoever changes a position's searchable
  // text must rewrite its rows.
  await db.schema
    .createTable('position_grams')
    .addColumn('gram', 'text', (c) => c.notNull())
    .addColumn('position_id', 'integer', (c) => c.notNull().references('positions.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('position_grams_pk', ['gram', 'position_id'])
    .modifyEnd(withoutRowid(db))
    .execute()
  // Finds a position's grams when they are replaced or the position is deleted; the primary key
  // leads with the gram.
  await db.schema.createIndex('position_grams_position').on('position_grams').column('position_id').execute()

  await db.schema
    .createTable('position_revision')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('rev', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // The triggers below only update this row. Without it they would change nothing and raise no
  // error, and rev would never move.
  await sql`INSERT INTO position_revision (id, rev) VALUES (1, 0)`.execute(db)
  // Runs inside the transaction that made the change, so a rollback takes the new rev back too. On
  // PostgreSQL, concurrent writers wait for one another on this single row.
  const bump = 'UPDATE position_revision SET rev = rev + 1 WHERE id = 1'
  // Inserting a company is left out because no position can refer to it yet, and a company can be
  // deleted only when none does.
  for (const [table, event] of [
    ['positions', 'INSERT'],
    ['positions', 'UPDATE'],
    ['positions', 'DELETE'],
    ['position_tags', 'INSERT'],
    ['position_tags', 'DELETE'],
    ['tags', 'INSERT'],
    ['tags', 'UPDATE'],
    ['tags', 'DELETE'],
    ['companies', 'UPDATE'],
  ]) {
    // Names come out like positions_insert_rev. Read rev as "something changed", not as a count:
    // inserting a position also sets its geo_cell, which is an update of the same table and can
    // raise rev again.
    await createTrigger(db, { name: `${table}_${event.toLowerCase()}_rev`, on: `AFTER ${event} ON ${table}`, body: [bump] })
  }

  await db.schema
    .createTable('hot_keywords')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('keyword', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Nothing stops the same owner and member from appearing twice; 090_team.ts picks one row by
  // lowest or highest id when it carries gifts over.
  await db.schema
    .createTable('gifted_members')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('owner_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('member_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('acknowledged', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowText(db)))
    .execute()
  // Serves an owner's gifts, narrowed by acknowledged; a search by member_user_id gets no help
  // from it.
  await db.schema.createIndex('gifted_members_owner').on('gifted_members').columns(['owner_user_id', 'acknowledged']).execute()
}
