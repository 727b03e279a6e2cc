import type { Kysely } from 'kysely'
import { createTrigger, dropTrigger } from '../dialect'

// A position's detail shows its pictures, descriptions and contacts and its company: each
// change of them bumps the positions' revision too, so that what is kept under a revision
// (the detail, the drawn page) is the detail of that revision whoever wrote the change.
const BUMPED: [string, string[]][] = [
  ['position_media', ['INSERT', 'UPDATE', 'DELETE']],
  ['position_descriptions', ['INSERT', 'UPDATE', 'DELETE']],
  ['position_contacts', ['INSERT', 'UPDATE', 'DELETE']],
  ['companies', ['DELETE']],
]
const name = (table: string, event: string) => `${table}_${event.toLowerCase()}_rev`

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, events] of BUMPED)
    for (const event of events)
      await createTrigger(db, {
        name: name(table, event),
        on: `AFTER ${event} ON ${table}`,
        body: ['UPDATE position_revision SET rev = rev + 1 WHERE id = 1'],
        perStatement: true,
      })
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [table, events] of BUMPED) for (const event of events) await dropTrigger(db, name(table, event), table)
}
