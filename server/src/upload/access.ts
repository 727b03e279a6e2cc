// Who may load an uploaded picture. Public ones (avatars, pictures of
// feedback and reports) load by their plain address. Private ones (ID card,
// bank card, check-in photo, medical and skill certificates) load only for
// their owner: by the owner's session,
// or by a short-lived signed address, which an <img> can load without a header.
import crypto from 'node:crypto'
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'

export const UPLOAD_PATH = '/uploads/'
/** Our generated file names. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/

/** How long a signed address of a private picture loads (seconds). */
export const VIEW_TTL_S = 30 * 60

const mac = (secret: string, name: string, expires: number): string =>
  crypto.createHmac('sha256', secret).update(`upload:${name}:${expires}`).digest('base64url')

/** The origin of a configured address; none for an empty or broken one. */
function originOf(address: string): string | null {
  try {
    return address ? new URL(address).origin : null
  } catch {
    return null
  }
}

/**
 * The file name in an upload address as the app sends it back: the stored
 * address (`/uploads/<name>`), or the same after this server's origin, either
 * with a signed query. An address on any other host is not ours.
 */
export function uploadName(address: string, origin = ''): string | null {
  let path = address.trim()
  // most records have no picture: no address to parse (a failed parse costs a thrown error)
  if (path === '') return null
  if (!path.startsWith('/')) {
    let url: URL
    try {
      url = new URL(path)
    } catch {
      return null
    }
    if (url.origin !== originOf(origin) || url.username || url.password) return null
    path = url.pathname + url.search
  }
  const m = /^\/uploads\/([^/?#]+)(?:\?[^#]*)?$/.exec(path)
  return m && UPLOAD_NAME.test(m[1]) ? m[1] : null
}

/** The address the app gets for a stored upload address: signed for the owner's eyes; other addresses unchanged. */
export function viewAddress(secret: string, stored: string, now = Date.now()): string {
  const name = uploadName(stored)
  if (!name) return stored
  const expires = Math.floor(now / 1000) + VIEW_TTL_S
  return `${UPLOAD_PATH}${name}?expires=${expires}&sig=${mac(secret, name, expires)}`
}

/** The record with its private picture answered by an address that loads for a while. */
export function signedPicture<R extends Record<K, string>, K extends keyof R>(secret: string, key: K): (r: R) => R {
  return (r) => ({ ...r, [key]: viewAddress(secret, r[key]) })
}

/** True when the query carries a signature of ours for this file that has not expired. */
export function signedView(secret: string, name: string, query: { expires?: unknown; sig?: unknown }, now = Date.now()): boolean {
  const expires = Number(query.expires)
  if (typeof query.sig !== 'string' || !Number.isSafeInteger(expires) || expires * 1000 < now) return false
  const given = Buffer.from(query.sig)
  const expected = Buffer.from(mac(secret, name, expires))
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
}

export interface PictureField {
  /** This server's public origin: an address of ours may come with it. */
  origin: string
  /** The refusal of this field, naming what to upload again. */
  refusal: string
  /** The address the record holds now: sent back unchanged, it stays. */
  current?: string | null
  /** From now on the picture loads for its owner only (ID, bank card, check-in photo, certificates). */
  private?: boolean
}

/**
 * The one check of every field that takes a picture address: only an upload
 * of this user's own, on this server, is kept, and it is kept as its stored
 * address (no origin, no signature). Anything else is refused.
 */
export async function ownPicture(db: Db, userId: number, address: string, field: PictureField): Promise<string> {
  if (field.current != null && field.current !== '' && address === field.current) return address
  const name = uploadName(address, field.origin)
  if (!name) throw new DomainError(field.refusal)
  // turning private is a write; a public picture is only looked up
  const found = field.private
    ? Number(
        (await db.updateTable('uploads').set({ private: 1 }).where('file_name', '=', name).where('user_id', '=', userId).executeTakeFirst())
          .numUpdatedRows,
      ) > 0
    : !!(await db.selectFrom('uploads').select('id').where('file_name', '=', name).where('user_id', '=', userId).executeTakeFirst())
  if (!found) throw new DomainError(field.refusal)
  return UPLOAD_PATH + name
}
