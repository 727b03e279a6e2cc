// Who may load an uploaded picture. Public ones (avatars, pictures of
// feedback and reports) load by their plain address. Private ones (ID card,
// bank card, check-in photo) load only for their owner: by the owner's session,
// or by a short-lived signed address, which an <img> can load without a header.
import crypto from 'node:crypto'
import type { Db } from '../db/types'

export const UPLOAD_PATH = '/uploads/'
/** Our generated file names. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/

/** How long a signed address of a private picture loads (seconds). */
export const VIEW_TTL_S = 30 * 60

const mac = (secret: string, name: string, expires: number): string =>
  crypto.createHmac('sha256', secret).update(`upload:${name}:${expires}`).digest('base64url')

/**
 * The file name in an upload address as the app sends it back: the stored
 * address, the same with this server's origin in front, or a signed one.
 */
export function uploadName(address: string): string | null {
  const m = /^(?:https?:\/\/[^/?#]+)?\/uploads\/([^/?#]+)(?:\?[^#]*)?$/.exec(address.trim())
  return m && UPLOAD_NAME.test(m[1]) ? m[1] : null
}

/** The address the app gets for a stored upload address: signed for the owner's eyes; other addresses unchanged. */
export function viewAddress(secret: string, stored: string, now = Date.now()): string {
  const name = uploadName(stored)
  if (!name) return stored
  const expires = Math.floor(now / 1000) + VIEW_TTL_S
  return `${UPLOAD_PATH}${name}?expires=${expires}&sig=${mac(secret, name, expires)}`
}

/** True when the query carries a signature of ours for this file that has not expired. */
export function signedView(secret: string, name: string, query: { expires?: unknown; sig?: unknown }, now = Date.now()): boolean {
  const expires = Number(query.expires)
  if (typeof query.sig !== 'string' || !Number.isSafeInteger(expires) || expires * 1000 < now) return false
  const given = Buffer.from(query.sig)
  const expected = Buffer.from(mac(secret, name, expires))
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
}

/**
 * Takes an upload address the user sent (a check-in photo, an ID photo): when
 * it names a file this user uploaded, the file becomes private and its stored
 * address is answered; otherwise null.
 */
export async function claimPrivate(db: Db, userId: number, address: string): Promise<string | null> {
  const name = uploadName(address)
  if (!name) return null
  const res = await db.updateTable('uploads').set({ private: 1 }).where('file_name', '=', name).where('user_id', '=', userId).executeTakeFirst()
  return Number(res.numUpdatedRows) > 0 ? UPLOAD_PATH + name : null
}

/** True when the address names a file this user uploaded: the one ownership check of every area. */
export async function ownUpload(db: Db, userId: number, address: string): Promise<boolean> {
  const name = uploadName(address)
  if (!name) return false
  const row = await db.selectFrom('uploads').select('id').where('file_name', '=', name).where('user_id', '=', userId).executeTakeFirst()
  return !!row
}
