// Main's repairs of existing rows and its triggers, on both engines.
import { describe, expect, it } from 'vitest'
import { Migrator } from 'kysely'
import { emptyDb } from './helpers'
import { migrations } from '../src/db/migrations'

const provider = { getMigrations: async () => migrations }
/**
 * Kysely runs migrations in name order, so the sorted neighbour is the state just before the named
 * one. The name must exist and not be the first, or the result is undefined.
 */
const before = (name: string) => {
  const names = Object.keys(migrations).sort()
  return names[names.indexOf(name) - 1]
}

describe('an existing database', () => {
  it('gives a nickname that copied the verified name the new-account nickname with the number’s last four digits', async () => {
    const db = await emptyDb()
    const migrator = new Migrator({ db, provider })
    // Stopping one step early lets the rows below go in as old data, which the remaining
    // migrations then have to repair.
    expect((await migrator.migrateTo(before('130_nick_names'))).error).toBeUndefined()
    await db
      .insertInto('users')
      .values([
        { phonenumber: '13800001234', nick_name: '王小明', real_name: '王小明' },
        { phonenumber: '13800005678', nick_name: '小明哥', real_name: '王小明' },
      ])
      .execute()
    expect((await migrator.migrateToLatest()).error).toBeUndefined()
    const rows = await db.selectFrom('users').select(['phonenumber', 'nick_name']).orderBy('phonenumber').execute()
    // Only the first nickname equals its verified name, so it is replaced using 1234 from
    // 13800001234; the second differs and is kept.
    expect(rows.map((r) => r.nick_name)).toEqual(['晴帆用户1234', '小明哥'])
  })

  it('types a row inserted without a type by its role, and stamps it in China’s time', async () => {
    const db = await emptyDb()
    expect((await new Migrator({ db, provider }).migrateToLatest()).error).toBeUndefined()
    // toISOString prints UTC, so adding eight hours first makes the text show China's clock
    // whatever the machine's time zone.
    const china = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
    const from = china()
    await db
      .insertInto('users')
      .values([
        { phonenumber: '13800000001', role: 'seeker' },
        { phonenumber: '13800000002', role: 'adviser' },
      ])
      .execute()
    const rows = await db.selectFrom('users').select(['user_type', 'created_at']).orderBy('phonenumber').execute()
    expect(rows.map((r) => r.user_type)).toEqual(['03', '01'])
    const to = china()
    // The fixed-width text sorts in time order, so string comparison works. Both ends are
    // inclusive because the stamps have whole seconds.
    for (const r of rows) expect(r.created_at >= from && r.created_at <= to, r.created_at).toBe(true)
  })
})
