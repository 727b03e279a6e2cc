// Which picture address a profile or resume entry may carry: an upload of the
// user's own, or the address the record already has.
import type { Db } from '../db/types'
import { ownUpload } from '../upload/access'

export async function imageAllowed(db: Db, userId: number, url: string, current: string | null = null): Promise<boolean> {
  if (current !== null && url === current) return true
  return ownUpload(db, userId, url)
}
