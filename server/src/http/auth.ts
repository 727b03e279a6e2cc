// Sessions: random 256-bit tokens, stored hashed, with expiry; the app sends
// the raw token in "Authorization".
import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/types'
import { statement } from '../db/dialect'
import { SESSION_EXPIRED_CODE } from '@qf/contract'
import { Refusal } from './envelope'

const SESSION_TTL_MS = 30 * 24 * 3600 * 1000
const EXPIRED = '登录状态已过期，请重新登录'

export const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex')

export async function createSession(db: Db, userId: number, now = Date.now()): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex')
  await db
    .insertInto('sessions')
    .values({ token_hash: sha256(token), user_id: userId, expires_at: now + SESSION_TTL_MS, created_at: now })
    .execute()
  return token
}

/** The hash of the request's session token as stored; null when it carries none. */
export function tokenHash(req: FastifyRequest): string | null {
  const raw = req.headers.authorization
  if (typeof raw !== 'string' || raw === '') return null
  const token = raw.startsWith('Bearer ') ? raw.slice(7) : raw
  if (!/^[0-9a-f]{64}$/.test(token)) return null
  return sha256(token)
}

const sessionRow = statement<{ user_id: number; expires_at: number }>('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')

/** The signed-in user's id, or null. */
export async function sessionUser(db: Db, req: FastifyRequest): Promise<number | null> {
  const hash = tokenHash(req)
  if (hash === null) return null
  const [row] = await sessionRow(db, [hash])
  if (!row || row.expires_at < Date.now()) return null
  return row.user_id
}

/** A session found and live, else the refusal every signed-in route gives. */
export function liveSession<R extends { user_id: number; expires_at: number }>(row: R | undefined): R {
  if (!row || row.expires_at < Date.now()) throw new Refusal(EXPIRED, SESSION_EXPIRED_CODE)
  return row
}

/** The signed-in user's id; refuses with 401 otherwise. */
export async function requireUser(db: Db, req: FastifyRequest): Promise<number> {
  const id = await sessionUser(db, req)
  if (id === null) throw new Refusal(EXPIRED, SESSION_EXPIRED_CODE)
  return id
}

// Passwords: scrypt with a per-password salt.
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

interface StoredHash {
  salt: Buffer
  hash: Buffer
}

function parseHash(stored: string | null): StoredHash | null {
  if (!stored) return null
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return null
  const salt = Buffer.from(saltHex, 'hex')
  const hash = Buffer.from(hashHex, 'hex')
  return salt.length > 0 && hash.length > 0 ? { salt, hash } : null
}

/** Stands in for a missing hash: the same work, a comparison that never matches. */
const DUMMY: StoredHash = { salt: crypto.randomBytes(16), hash: crypto.randomBytes(32) }

// called through the module object at each use, so a test can watch it
const scrypt = (password: string, salt: Buffer, length: number): Promise<Buffer> =>
  new Promise((resolve, reject) => crypto.scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))))

/**
 * True when the password matches the stored hash. Without a usable hash (an
 * unknown name, an account without a password) scrypt runs all the same, so
 * the answer takes as long. Off the event loop: a guess does not stall others.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = parseHash(stored)
  const { salt, hash } = parsed ?? DUMMY
  const actual = await scrypt(password, salt, hash.length)
  return parsed !== null && crypto.timingSafeEqual(actual, hash)
}
