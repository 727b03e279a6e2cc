/** A setting of the platform's staff: a JSON value under its key. */
export interface TrustSettingTable {
  key: string
  value: string
  updated_at: number
}

/** The offer a seeker saw when applying (OfferTerms as JSON); never rewritten. */
export interface ApplicationOfferTable {
  apply_id: number
  terms: string
  created_at: number
}

export interface TrustTables {
  trust_settings: TrustSettingTable
  application_offers: ApplicationOfferTable
}
