import { sql, type Kysely } from 'kysely'

// Picture addresses were once kept as sent, on any host: each is put back to
// the stored address of our upload it names. Medical and skill certificates
// are health data and papers: their pictures become private like the ID photos.
const OURS = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]+)?(\/uploads\/[0-9a-f]{32}\.(?:jpg|png|gif|webp))(?:\?[^#]*)?$/i

/** The stored address of an upload of ours in any form it was kept in; other addresses as they are. */
const storedForm = (address: string): string => OURS.exec(address.trim())?.[1] ?? address

const COLUMNS: [table: string, key: string, column: string][] = [
  ['users', 'id', 'avatar'],
  ['resume_medical_reports', 'id', 'image'],
  ['resume_certificates', 'id', 'image'],
]
const LISTS: [table: string, column: string][] = [
  ['feedback', 'img_urls'],
  ['reports', 'img_urls'],
]

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, key, column] of COLUMNS) {
    const rows = await sql<{ k: number; v: string }>`select ${sql.ref(key)} as k, ${sql.ref(column)} as v from ${sql.table(table)}
      where ${sql.ref(column)} like '%/uploads/%'`.execute(db)
    for (const r of rows.rows) {
      const v = storedForm(r.v)
      if (v !== r.v) await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${v} where ${sql.ref(key)} = ${r.k}`.execute(db)
    }
  }
  for (const [table, column] of LISTS) {
    const rows = await sql<{ id: number; v: string }>`select id, ${sql.ref(column)} as v from ${sql.table(table)}
      where ${sql.ref(column)} like '%/uploads/%'`.execute(db)
    for (const r of rows.rows) {
      let list: unknown
      try {
        list = JSON.parse(r.v)
      } catch {
        continue
      }
      if (!Array.isArray(list)) continue
      const v = JSON.stringify([...new Set(list.map((u) => (typeof u === 'string' ? storedForm(u) : u)))])
      if (v !== r.v) await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${v} where id = ${r.id}`.execute(db)
    }
  }
  await sql`
    update uploads set private = 1
    where '/uploads/' || file_name in (select image from resume_medical_reports union select image from resume_certificates)
  `.execute(db)
}

export async function down(): Promise<void> {
  // the old forms are not worth keeping: nothing to undo
}
