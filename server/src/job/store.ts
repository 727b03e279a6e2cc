// Writing positions: every insert also writes the title pieces that keyword search reads.
import type { Insertable } from 'kysely'
import type { Db } from '../db/types'
import { settle } from '../db/dialect'
import type { PositionTable } from '../db/tables/jobs'

/** One- and two-character pieces of a text, lower-cased, without blanks and punctuation. */
export function titleGrams(text: string): string[] {
  const chars = [...text.toLowerCase()].filter((c) => /[\p{L}\p{N}]/u.test(c))
  const out = new Set<string>()
  for (let i = 0; i < chars.length; i++) {
    out.add(chars[i])
    if (i + 1 < chars.length) out.add(chars[i] + chars[i + 1])
  }
  return [...out]
}

type PositionRow = Insertable<PositionTable>
/** A position to insert: the core fields, the rest defaulting as the table does. */
export type PositionInput = Pick<PositionRow, 'company_id' | 'position_title' | 'position_type' | 'publish_time' | 'publish_ts'> &
  Partial<PositionRow>

// multi-row inserts need every column present (SQLite has no DEFAULT inside VALUES)
const DEFAULTS: Omit<PositionRow, 'company_id' | 'position_title' | 'position_type' | 'publish_time' | 'publish_ts'> = {
  position_status: 1,
  withdrawn: 0,
  is_guarantee: 0,
  recommend_weight: 0,
  cover_image: '',
  recruit_count: 0,
  salary_from: null,
  salary_to: null,
  salary_display: '',
  salary_display_desc: '',
  salary_hours: '',
  salary: '',
  return_fee: 0,
  return_fee_display: '',
  return_fee_des: '',
  transport_type: 2,
  transport_subsidy: '',
  transport_subsidy_display: '',
  transport_subsidy_des: '',
  labor_price_desc: '',
  construction_period_desc: '',
  effective_date_desc: '',
  emphasize_desc: '',
  salary_payment_date_desc: '',
  subsidy_date_desc: '',
  province_code: '',
  province_name: '',
  city_code: '',
  city_name: '',
  address: '',
  lat: 0,
  lon: 0,
}

/** The 0.05° square of a position (the migration's triggers compute the same). */
export const geoCell = (lat: number, lon: number): number => Math.trunc((lat + 90) * 20) * 10000 + Math.trunc((lon + 180) * 20)

const withCell = (p: PositionRow): PositionRow => ({ ...p, geo_cell: geoCell(Number(p.lat ?? 0), Number(p.lon ?? 0)) })

export interface NewPosition {
  position: PositionInput
  tagIds?: number[]
  media?: { fileClass: string; imgUrl: string }[]
  descriptions?: { type: number; title: string; description: string }[]
}

const CHUNK = 200

async function insertChunked<T>(rows: T[], write: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK) await write(rows.slice(i, i + CHUNK))
}

/** A batch this large is vacuumed at once; a few positions are left to autovacuum. */
const SETTLE_AFTER = 1000

/**
 * Inserts positions with their tags, media, descriptions and title pieces; returns the new ids.
 * One transaction: an instance that reads the revision in between would keep a drawing of a
 * position without its pictures under the revision that follows.
 */
export async function insertPositions(db: Db, list: NewPosition[]): Promise<number[]> {
  if (db.isTransaction) return insertAll(db, list)
  const ids = await db.transaction().execute((trx) => insertAll(trx, list))
  if (list.length >= SETTLE_AFTER) await settle(db, ['positions', 'position_tags', 'position_grams'])
  return ids
}

async function insertAll(db: Db, list: NewPosition[]): Promise<number[]> {
  const ids: number[] = []
  const tags: { position_id: number; tag_id: number; sort: number }[] = []
  const media: { position_id: number; file_class: string; img_url: string; sort: number }[] = []
  const descs: { position_id: number; description_type: number; title: string; description: string; sort: number }[] = []
  const grams: { gram: string; position_id: number }[] = []
  for (let i = 0; i < list.length; i += CHUNK) {
    const chunk = list.slice(i, i + CHUNK)
    const inserted = await db
      .insertInto('positions')
      .values(chunk.map((p) => withCell({ ...DEFAULTS, ...p.position })))
      .returning('id')
      .execute()
    inserted.forEach((row, k) => {
      const p = chunk[k]
      ids.push(row.id)
      ;[...new Set(p.tagIds ?? [])].forEach((tagId, sort) => tags.push({ position_id: row.id, tag_id: tagId, sort }))
      ;(p.media ?? []).forEach((m, sort) => media.push({ position_id: row.id, file_class: m.fileClass, img_url: m.imgUrl, sort }))
      ;(p.descriptions ?? []).forEach((d, sort) =>
        descs.push({ position_id: row.id, description_type: d.type, title: d.title, description: d.description, sort }),
      )
      for (const gram of titleGrams(p.position.position_title)) grams.push({ gram, position_id: row.id })
    })
  }
  await insertChunked(tags, (c) => db.insertInto('position_tags').values(c).execute())
  await insertChunked(media, (c) => db.insertInto('position_media').values(c).execute())
  await insertChunked(descs, (c) => db.insertInto('position_descriptions').values(c).execute())
  await insertChunked(grams, (c) => db.insertInto('position_grams').values(c).execute())
  return ids
}
