// Migrations in order. Each area adds its own file and one line here;
// names sort in the order they run.
import type { Migration } from 'kysely'
import * as core from './001_core'

export const migrations: Record<string, Migration> = {
  '001_core': core,
}
