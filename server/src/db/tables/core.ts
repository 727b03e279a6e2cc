import type { Generated } from 'kysely'

/** Seekers, advisers, counsellors and team members are all users. */
export interface UserTable {
  id: Generated<number>
  phonenumber: string
  /** Set once the user has a complete account (the app tests this field). */
  user_name: Generated<string>
  nick_name: Generated<string>
  real_name: Generated<string>
  avatar: Generated<string>
  password_hash: Generated<string | null>
  /** See userTypes.ts: "03" job seeker, "01" store staff, "02" store. */
  user_type: Generated<string>
  /** seeker | adviser | counsellor | staff */
  role: Generated<string>
  level: Generated<string>
  level_name: Generated<string>
  work_status: Generated<string>
  check_status: Generated<string>
  promotion_code: Generated<string>
  /** The user whose invitation brought this one (user id as text). */
  share_user_id: Generated<string>
  /** The promotion code entered at registration. */
  used_promotion_code: Generated<string>
  /** "0" male, "1" female, "" not given. */
  gender: Generated<string>
  age: Generated<number | null>
  height: Generated<number | null>
  weight: Generated<number | null>
  nation: Generated<string>
  native_place: Generated<string>
  education: Generated<string>
  graduation_school: Generated<string>
  /** Points. */
  integral: Generated<number>
  /** Last day of the member level ("YYYY-MM-DD"); null when it does not run out. */
  level_expires_on: Generated<string | null>
  /** The user's store adviser and counsellor (users). */
  adviser_user_id: Generated<number | null>
  counsellor_user_id: Generated<number | null>
  created_at: Generated<string>
  /** When the account's person data was erased (ms); the row stays, nameless, for the ledger. */
  deleted_at: Generated<number | null>
  /** While a deletion waits out its cooling-off period: when it runs (ms). */
  deletion_due_at: Generated<number | null>
  /** Locked team income given up with the deletion (cents). */
  deletion_gave_up_cents: Generated<number>
  /**
   * The China day (on the return fee's clock) the user's next unpaid return fee falls due;
   * '' to look at the next read; null while none is pending. Set '' by triggers.
   */
  return_fee_due: Generated<string | null>
}

export interface SessionTable {
  token_hash: string
  user_id: number
  expires_at: number
  created_at: number
}

export interface SmsCodeTable {
  id: Generated<number>
  phone: string
  code_hash: string
  ip: string
  expires_at: number
  attempts: number
  used: number
  created_at: number
  /** 1 when the number had signed in from this address before the code was asked. */
  known: Generated<number>
}

/** Addresses a number has signed in from: there its owner passes the number's daily ceiling. */
export interface SignInAddressTable {
  phone: string
  ip: string
  last_at: number
}

export interface UploadTable {
  id: Generated<number>
  user_id: number
  file_name: string
  mime: string
  size: number
  /** 1: served to its owner only (ID card, bank card, check-in photo). */
  private: Generated<number>
  created_at: number
}

export interface CoreTables {
  users: UserTable
  sessions: SessionTable
  sms_codes: SmsCodeTable
  sign_in_addresses: SignInAddressTable
  uploads: UploadTable
}
