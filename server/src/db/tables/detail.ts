import type { Generated } from 'kysely'

/** A store of the platform, staffed by one store adviser. */
export interface StoreTable {
  id: Generated<number>
  adviser_user_id: number
  company_name: string
  start_hours: string
  end_hours: string
  company_introduce: string
  company_address: string
  /** GCJ-02; null when the store has no place on the map. */
  lat: number | null
  lon: number | null
  /** Picture addresses joined by ",". */
  company_image: string
  /** Service names joined by ",". */
  server_tags: string
}

/** What advisers and counsellors tell about themselves. */
export interface StaffProfileTable {
  user_id: number
  native_place: string
  introduce: string
}

/** A seeker's favourite position or company. */
export interface FavouriteTable {
  id: Generated<number>
  user_id: number
  kind: 'position' | 'company'
  target_id: number
  created_at: number
}

export interface DetailTables {
  stores: StoreTable
  staff_profiles: StaffProfileTable
  favourites: FavouriteTable
}
