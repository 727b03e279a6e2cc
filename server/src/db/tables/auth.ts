import type { Generated } from 'kysely'

/** A user's verified identity: one per user, one user per ID number. */
export interface IdentityTable {
  id: Generated<number>
  user_id: number
  real_name: string
  id_no: string
  /** sha256 of the upper-cased ID number: finds a number used by another account. */
  id_no_hash: string
  nation: string
  address: string
  id_image: string
  created_at: number
}

/** The platform account (openid) behind a one-tap sign-in, once bound to a user. */
export interface OneTapBindingTable {
  open_id: string
  user_id: number
  created_at: number
}

/** Short-lived codes handed out when a one-tap sign-in could not sign in yet. */
export interface OneTapTmpCodeTable {
  code_hash: string
  open_id: string
  expires_at: number
}

/** Refused password sign-ins, to bound guessing per account and per address. */
export interface LoginFailureTable {
  id: Generated<number>
  username: string
  /** The address the attempt came from ('' for rows from before it was kept). */
  ip: Generated<string>
  created_at: number
}

/** A copy of their data a user took: a few a day. */
export interface DataExportTable {
  id: Generated<number>
  user_id: number
  created_at: number
}

export interface AuthTables {
  identities: IdentityTable
  one_tap_bindings: OneTapBindingTable
  one_tap_tmpcodes: OneTapTmpCodeTable
  login_failures: LoginFailureTable
  data_exports: DataExportTable
}
