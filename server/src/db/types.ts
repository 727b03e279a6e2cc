// The database, typed once: each area adds its tables here.
import type { Kysely } from 'kysely'
import type { CoreTables } from './tables/core'

export interface Database extends CoreTables {}

export type Db = Kysely<Database>
