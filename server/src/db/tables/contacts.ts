import type { Generated } from 'kysely'

/** The people a seeker calls on the day: on-site staff ("驻场") and drivers ("司机") of a position. */
export interface PositionContactTable {
  id: Generated<number>
  position_id: number
  /** onsite | driver */
  role: string
  real_name: string
  phonenumber: string
  sort: number
}

export interface ContactTables {
  position_contacts: PositionContactTable
}
