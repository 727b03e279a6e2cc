// The database, typed once: each area adds its tables here.
import type { Kysely } from 'kysely'
import type { CoreTables } from './tables/core'
import type { JobTables } from './tables/jobs'
import type { ApplyTables } from './tables/apply'
import type { ChatTables } from './tables/chat'
import type { AuthTables } from './tables/auth'
import type { DetailTables } from './tables/detail'
import type { ContactTables } from './tables/contacts'
import type { ProfileTables } from './tables/profile'
import type { WalletTables } from './tables/wallet'
import type { TeamTables } from './tables/team'
import type { StudyTables } from './tables/study'
import type { ServiceTables } from './tables/service'
import type { TrustTables } from './tables/trust'
import type { ServerTables } from './tables/server'

/**
 * Merges the table interfaces into one map from table name to row type, against which Kysely
 * checks the names and columns in built queries. Two areas declaring the same table name with
 * different types fail to compile here.
 */
export interface Database
  extends
    CoreTables,
    JobTables,
    ApplyTables,
    ChatTables,
    AuthTables,
    DetailTables,
    ContactTables,
    ProfileTables,
    WalletTables,
    StudyTables,
    ServiceTables,
    TeamTables,
    TrustTables,
    ServerTables {}

/**
 * Kysely's Transaction extends this type, so a helper taking a Db, such as createSession, also
 * accepts a `trx` and then writes inside that transaction. `transaction` itself needs the outer
 * handle, since Kysely throws when a transaction is started on a Transaction.
 */
export type Db = Kysely<Database>
