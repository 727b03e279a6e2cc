/** A setting of the platform's staff: a JSON value under its key. */
export interface TrustSettingTable {
  key: string
  value: string
  updated_at: number
}

export interface TrustTables {
  trust_settings: TrustSettingTable
}
