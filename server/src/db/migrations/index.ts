// Migrations in order. Each area adds its own file and one line here;
// names sort in the order they run.
import type { Migration } from 'kysely'
import * as core from './001_core'
import * as jobs010 from './010_jobs'
import * as apply020 from './020_apply'
import * as detail030 from './030_detail'
import * as contacts035 from './035_contacts'
import * as chat040 from './040_chat'
import * as auth050 from './050_auth'
import * as auth051 from './051_auth_address'
import * as jobs060 from './060_jobs_speed'
import * as profile070 from './070_profile'
import * as wallet080 from './080_wallet'
import * as team090 from './090_team'
import * as upload090 from './090_upload_access'
import * as study100 from './100_study'
import * as service105 from './105_service'
import * as trust120 from './120_trust_settings'
import * as trust120terms from './120_trust_terms'
import * as secrets130 from './130_server_secrets'
import * as users130 from './130_user_types'
import * as time131 from './131_china_defaults'
import * as profile130 from './130_nick_names'
import * as auth131 from './131_sign_in_addresses'
import * as wallet132 from './132_bank_card_numbers'
import * as study133 from './133_study_clock'
import * as account140 from './140_account_rights'
import * as pictures130 from './130_picture_addresses'
import * as reads150 from './150_read_indexes'
import * as detail160 from './160_detail_revision'
import * as trust160 from './160_return_fee_due'

/**
 * Maps each migration's name to the module holding its `up` and `down`, in the shape Kysely's
 * migrator takes. The migrator sorts by name, so the key decides the order and the place in this
 * literal does not: '130_nick_names' stands below '131_china_defaults' yet sorts before it, and
 * '130_server_secrets' precedes '130_user_types' because 's' comes before 'u'. Kysely records the
 * names that have run, so renaming such a key leaves a recorded name without a migration and stops
 * the next run. By default a new key must also sort after those already applied.
 */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '010_jobs': jobs010,
  '020_apply': apply020,
  '030_detail': detail030,
  '035_contacts': contacts035,
  '040_chat': chat040,
  '050_auth': auth050,
  '051_auth_address': auth051,
  '060_jobs_speed': jobs060,
  '070_profile': profile070,
  '080_wallet': wallet080,
  '090_team': team090,
  '090_upload_access': upload090,
  '100_study': study100,
  '105_service': service105,
  '120_trust_settings': trust120,
  '120_trust_terms': trust120terms,
  '130_server_secrets': secrets130,
  '130_user_types': users130,
  '131_china_defaults': time131,
  '130_nick_names': profile130,
  '131_sign_in_addresses': auth131,
  '132_bank_card_numbers': wallet132,
  '133_study_clock': study133,
  '140_account_rights': account140,
  '130_picture_addresses': pictures130,
  '150_read_indexes': reads150,
  '160_detail_revision': detail160,
  '160_return_fee_due': trust160,
}
