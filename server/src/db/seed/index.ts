// Seeding of a new database: each area adds its seeder here, in order.
import type { Db } from '../types'
import type { SeedConfig } from '../../config'
import { lockTable } from '../dialect'
import { seedCore } from './core'
import { seedJobs } from './jobs'
import { seedChat } from './chat'
import { seedApply } from './apply'
import { seedAuth } from './auth'
import { seedDetail } from './detail'
import { seedContacts } from './contacts'
import { seedProfile } from './profile'
import { seedWallet } from './wallet'
import { seedStudy } from './study'
import { seedService } from './service'
import { seedTeam } from './team'
import { seedTrust } from './trust'

type Seeder = (db: Db, config: SeedConfig) => Promise<void>

/** Keys sort in the order the seeders run ("00_core" first). */
export const seeders: Record<string, Seeder> = {
  '00_core': seedCore,
  '10_jobs': seedJobs,
  '40_chat': seedChat,
  '20_apply': (db, config) => seedApply(db, config),
  '50_auth': seedAuth,
  '30_detail': seedDetail,
  '35_contacts': seedContacts,
  '70_profile': seedProfile,
  '80_wallet': (db) => seedWallet(db),
  '95_study': seedStudy,
  '96_service': seedService,
  '90_team': seedTeam,
  '97_trust': (db) => seedTrust(db),
}

/** Runs only on a database without users. */
export async function seedAll(db: Db, config: SeedConfig): Promise<void> {
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst()
  if (any) return
  await db.transaction().execute(async (trx) => {
    // instances starting together on one empty database: the first seeds, the others wait and find users
    await lockTable(trx, 'users')
    if (await trx.selectFrom('users').select('id').limit(1).executeTakeFirst()) return
    for (const key of Object.keys(seeders).sort()) await seeders[key](trx, config)
  })
}
