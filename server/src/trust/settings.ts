// The staff's settings of the trust features, one JSON value per key.
import type { Db } from '../db/types'

export async function readSetting(db: Db, key: string): Promise<unknown> {
  const row = await db.selectFrom('trust_settings').select('value').where('key', '=', key).executeTakeFirst()
  if (!row) return undefined
  try {
    return JSON.parse(row.value) as unknown
  } catch (err) {
    // a damaged value counts as unset: the default applies
    console.error(`setting ${key} unreadable:`, err instanceof Error ? err.message : err)
    return undefined
  }
}

export async function writeSetting(db: Db, key: string, value: unknown, now = Date.now()): Promise<void> {
  const text = JSON.stringify(value)
  await db
    .insertInto('trust_settings')
    .values({ key, value: text, updated_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: text, updated_at: now }))
    .execute()
}

export async function clearSetting(db: Db, key: string): Promise<void> {
  await db.deleteFrom('trust_settings').where('key', '=', key).execute()
}
