// Sessions: random 256-bit tokens, stored hashed, with expiry; the app sends
// the raw token in "Authorization".
import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/types'
import { SESSION_EXPIRED_CODE } from '@qf/contract'
import { Refusal } from './envelope'

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000

export const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex')

export async function createSession(db: Db, userId: number, now = Date.now()): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex')
  await db
    .insertInto('sessions')
    .values({ token_hash: sha256(token), user_id: userId, expires_at: now + SESSION_TTL_MS, created_at: now })
    .execute()
  return token
}

export async function endSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute()
}

/** The signed-in user's id, or null. */
export async function sessionUser(db: Db, req: FastifyRequest): Promise<number | null> {
  const raw = req.headers.authorization
  if (typeof raw !== 'string' || raw === '') return null
  const token = raw.startsWith('Bearer ') ? raw.slice(7) : raw
  if (!/^[0-9a-f]{64}$/.test(token)) return null
  const row = await db.selectFrom('sessions').select(['user_id', 'expires_at']).where('token_hash', '=', sha256(token)).executeTakeFirst()
  if (!row || row.expires_at < Date.now()) return null
  return row.user_id
}

/** The signed-in user's id; refuses with 401 otherwise. */
export async function requireUser(db: Db, req: FastifyRequest): Promise<number> {
  const id = await sessionUser(db, req)
  if (id === null) throw new Refusal('登录状态已过期，请重新登录', SESSION_EXPIRED_CODE)
  return id
}

// Passwords: scrypt with a per-password salt.
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return crypto.timingSafeEqual(actual, expected)
}
