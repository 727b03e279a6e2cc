// Codes handed out when a one-tap sign-in could not sign in yet: they carry the
// platform account over to the phone-number step, once.
import crypto from 'node:crypto'
import type { Db } from '../db/types'
import { sha256 } from '../http/auth'

const TMPCODE_TTL_MS = 10 * 60 * 1000

export async function issueTmpcode(db: Db, openId: string, now = Date.now()): Promise<string> {
  const tmpcode = crypto.randomBytes(16).toString('hex')
  await db.deleteFrom('one_tap_tmpcodes').where('expires_at', '<', now).execute()
  await db
    .insertInto('one_tap_tmpcodes')
    .values({ code_hash: sha256(tmpcode), open_id: openId, expires_at: now + TMPCODE_TTL_MS })
    .execute()
  return tmpcode
}

/**
 * Spends a code: the platform account it carries, or null when it is unknown,
 * spent or expired. Taking is one statement, so two requests with the same
 * code cannot both read it before either removes it.
 */
export async function takeTmpcode(db: Db, tmpcode: string, now = Date.now()): Promise<string | null> {
  if (!/^[0-9a-f]{32}$/.test(tmpcode)) return null
  const row = await db.deleteFrom('one_tap_tmpcodes').where('code_hash', '=', sha256(tmpcode)).returning(['open_id', 'expires_at']).executeTakeFirst()
  return row && row.expires_at >= now ? row.open_id : null
}
