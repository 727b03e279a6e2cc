// Whether a picture address a user sends back names a picture that user
// uploaded. Every area that keeps a picture address from the app (check-in
// photo, ID photo, avatar, bank card, report pictures) takes it through here, so
// they all accept the same forms.
import type { Db } from '../db/types'

export const UPLOAD_PATH = '/uploads/'
/** Our generated file names. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/

/**
 * The file name in an upload address as the app sends it back: the stored
 * address ("/uploads/<name>"), the same with a server's origin in front (the
 * app shows pictures by absolute address), or either with a query; null for
 * anything else.
 */
export function uploadName(address: string): string | null {
  const m = /^(?:https?:\/\/[^/?#]+)?\/uploads\/([^/?#]+)(?:\?[^#]*)?$/.exec(address.trim())
  return m && UPLOAD_NAME.test(m[1]) ? m[1] : null
}

/** The stored address ("/uploads/<name>") when the address names a picture this user uploaded; otherwise null. */
export async function ownUpload(db: Db, userId: number, address: string): Promise<string | null> {
  const name = uploadName(address)
  if (!name) return null
  const row = await db.selectFrom('uploads').select('id').where('file_name', '=', name).where('user_id', '=', userId).executeTakeFirst()
  return row ? UPLOAD_PATH + name : null
}
