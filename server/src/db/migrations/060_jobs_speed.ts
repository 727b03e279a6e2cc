import { sql, type Kysely } from 'kysely'
import { bitOf, createTrigger, isPostgres, sumBits } from '../dialect'

/**
 * Tags with ids up to this one are also kept as bits of positions.tag_mask (bit n = tag n),
 * so that a list walk tests them on the index it walks instead of looking up each
 * position's tags. Larger ids are tested through position_tags. Fixed with the triggers
 * written here; the list reads the same bound (job/list.ts, checked by its tests).
 */
const MASK_TAG_MAX = 62

const LISTED = sql<boolean>`withdrawn = 0`

const maskOf = (db: Kysely<unknown>, positionId: string) =>
  `(SELECT ${sumBits(db, bitOf(db, 'tag_id'))} FROM position_tags WHERE position_id = ${positionId} AND tag_id BETWEEN 1 AND ${MASK_TAG_MAX})`

// The list's walks, each carrying the columns its filters test, so that a page reads table
// rows only for the positions it shows.
const WALKS: [string, string[]][] = [
  ['positions_rec_walk', ['rank_recommend', 'id', 'position_type', 'city_code', 'tag_mask']],
  ['positions_new_walk', ['rank_latest', 'id', 'position_type', 'city_code', 'tag_mask']],
  ['positions_city_rec_walk', ['city_code', 'rank_recommend', 'id', 'position_type', 'tag_mask']],
  ['positions_city_new_walk', ['city_code', 'rank_latest', 'id', 'position_type', 'tag_mask']],
  ['positions_type_rec_walk', ['position_type', 'rank_recommend', 'id', 'city_code', 'tag_mask']],
  ['positions_type_new_walk', ['position_type', 'rank_latest', 'id', 'city_code', 'tag_mask']],
  // nearby search reads many rows around the seeker for each one it shows: the title is
  // there too, so that a keyword is tested without reading the rows
  ['positions_geo_walk', ['lat', 'lon', 'position_type', 'city_code', 'tag_mask', 'position_title']],
  ['positions_cell_walk', ['geo_cell', 'lat', 'lon', 'position_type', 'city_code', 'tag_mask', 'position_title']],
]

const REPLACED: [string, string[]][] = [
  ['positions_rec', ['rank_recommend', 'id', 'position_type', 'city_code']],
  ['positions_new', ['rank_latest', 'id', 'position_type', 'city_code']],
  ['positions_city_rec', ['city_code', 'rank_recommend', 'id']],
  ['positions_city_new', ['city_code', 'rank_latest', 'id']],
  ['positions_type_rec', ['position_type', 'rank_recommend', 'id']],
  ['positions_type_new', ['position_type', 'rank_latest', 'id']],
  ['positions_geo', ['lat', 'lon', 'position_type', 'city_code']],
  ['positions_cell', ['geo_cell', 'lat', 'lon', 'position_type', 'city_code']],
]

const TRIGGERS = ['position_tags_mask_insert', 'position_tags_mask_delete', 'position_tags_mask_update']

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('positions')
    .addColumn('tag_mask', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql.raw(`UPDATE positions SET tag_mask = ${maskOf(db, 'positions.id')}`).execute(db)
  // a (tag, position) pair is unique, so setting or clearing its one bit is exact
  await createTrigger(db, {
    name: 'position_tags_mask_insert',
    on: 'AFTER INSERT ON position_tags',
    when: `NEW.tag_id BETWEEN 1 AND ${MASK_TAG_MAX}`,
    body: [`UPDATE positions SET tag_mask = tag_mask | ${bitOf(db, 'NEW.tag_id')} WHERE id = NEW.position_id`],
  })
  await createTrigger(db, {
    name: 'position_tags_mask_delete',
    on: 'AFTER DELETE ON position_tags',
    when: `OLD.tag_id BETWEEN 1 AND ${MASK_TAG_MAX}`,
    body: [`UPDATE positions SET tag_mask = tag_mask & ~${bitOf(db, 'OLD.tag_id')} WHERE id = OLD.position_id`],
  })
  await createTrigger(db, {
    name: 'position_tags_mask_update',
    on: 'AFTER UPDATE OF tag_id, position_id ON position_tags',
    body: [`UPDATE positions SET tag_mask = ${maskOf(db, 'positions.id')} WHERE id IN (OLD.position_id, NEW.position_id)`],
  })
  for (const [name, cols] of WALKS) await db.schema.createIndex(name).on('positions').columns(cols).where(LISTED).execute()
  for (const [name] of REPLACED) await db.schema.dropIndex(name).ifExists().execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name, cols] of REPLACED) await db.schema.createIndex(name).ifNotExists().on('positions').columns(cols).where(LISTED).execute()
  for (const [name] of WALKS) await db.schema.dropIndex(name).ifExists().execute()
  for (const name of TRIGGERS) await sql.raw(`DROP TRIGGER IF EXISTS ${name}${isPostgres(db) ? ' ON position_tags' : ''}`).execute(db)
  await db.schema.alterTable('positions').dropColumn('tag_mask').execute()
}
