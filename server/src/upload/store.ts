// Uploaded files on disk and their rows. A file is written first and its row
// after; a file whose row never came (a crash in between, a failed insert) is
// removed, at once when the insert fails, else at the next start.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/types'
import { UPLOAD_PATH } from './access'
import type { ImageKind } from './image'

/** A file younger than this may still be getting its row from another process (the operator command runs beside the server). */
export const SETTLE_MS = 60_000

export async function saveUpload(db: Db, dir: string, userId: number, buf: Buffer, kind: ImageKind, isPrivate: boolean): Promise<string> {
  const name = crypto.randomBytes(16).toString('hex') + '.' + kind.ext
  const file = path.join(dir, name)
  await fs.promises.writeFile(file, buf, { flag: 'wx' })
  try {
    await db
      .insertInto('uploads')
      .values({ user_id: userId, file_name: name, mime: kind.mime, size: buf.length, private: isPrivate ? 1 : 0, created_at: Date.now() })
      .execute()
  } catch (err) {
    await fs.promises.rm(file, { force: true })
    throw err
  }
  return UPLOAD_PATH + name
}

/** The row of a stored file: its kind, whether it is private, and its owner. */
export async function findUpload(db: Db, name: string): Promise<{ mime: string; private: number; user_id: number } | undefined> {
  return db.selectFrom('uploads').select(['mime', 'private', 'user_id']).where('file_name', '=', name).executeTakeFirst()
}

/** Removes files of the upload folder that have no row; answers how many. */
export async function sweepOrphans(db: Db, dir: string, now = Date.now()): Promise<number> {
  let entries: fs.Dirent[]
  try {
    entries = await fs.promises.readdir(dir, { withFileTypes: true })
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return 0
    throw err
  }
  const files = entries.filter((e) => e.isFile()).map((e) => e.name)
  if (files.length === 0) return 0
  const known = new Set((await db.selectFrom('uploads').select('file_name').execute()).map((r) => r.file_name))
  let removed = 0
  for (const name of files) {
    if (known.has(name)) continue
    const file = path.join(dir, name)
    const stat = await fs.promises.stat(file).catch(() => null)
    if (!stat || now - stat.mtimeMs < SETTLE_MS) continue
    await fs.promises.rm(file, { force: true })
    removed++
  }
  return removed
}
