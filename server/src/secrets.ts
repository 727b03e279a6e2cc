// Secrets that were not given as settings: made at random on first start and
// kept in the data folder, readable by the server's own user only, so that
// signatures survive a restart and no secret is written in the source.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from './db/types'

const MIN_LENGTH = 32

const fresh = (): string => crypto.randomBytes(32).toString('base64url')

/** The secret kept in `dataDir/file`, made when missing; a data folder of ":memory:" gets a new one each time. */
export function keptSecret(dataDir: string, file: string): string {
  if (dataDir === ':memory:') return fresh()
  fs.mkdirSync(dataDir, { recursive: true })
  const target = path.join(dataDir, file)
  for (let tries = 0; tries < 3; tries++) {
    const found = readSecret(target)
    if (found) return found
    // written whole under another name, then linked: a second process starting
    // at the same moment reads either nothing or the complete secret
    const tmp = `${target}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`
    fs.writeFileSync(tmp, fresh() + '\n', { mode: 0o600 })
    try {
      fs.linkSync(tmp, target)
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    } finally {
      fs.rmSync(tmp, { force: true })
    }
  }
  throw new Error(`cannot keep a secret in ${target}`)
}

function readSecret(file: string): string | null {
  let text: string
  try {
    text = fs.readFileSync(file, 'utf8').trim()
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw err
  }
  if (text.length < MIN_LENGTH) {
    // an empty or cut file (a crash while writing it by hand): a new secret
    // only costs the signatures already handed out
    fs.rmSync(file, { force: true })
    return null
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600)
  return text
}

/**
 * The secret named `name` in the database, made by whichever instance asks first: every
 * instance on one database signs with the same one. Kept in a table of the server's own.
 */
export async function storedSecret(db: Db, name: string): Promise<string> {
  await db
    .insertInto('server_secrets')
    .values({ name, value: fresh(), created_at: Date.now() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  const row = await db.selectFrom('server_secrets').select('value').where('name', '=', name).executeTakeFirstOrThrow()
  return row.value
}
