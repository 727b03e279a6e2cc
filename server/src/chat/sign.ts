// Chat signatures: an HMAC over the chat user id and an expiry.
import crypto from 'node:crypto'

const b64 = (s: string): string => Buffer.from(s).toString('base64url')

/** `account` is the user's row id: a number deleted and registered again is a new account, and the old signatures stay dead. */
export function issueUserSig(secret: string, userId: string, ttlSeconds: number, now = Date.now(), account?: number): string {
  const expires = Math.floor(now / 1000) + ttlSeconds
  const body = b64(JSON.stringify(account === undefined ? { u: userId, e: expires } : { u: userId, e: expires, a: account }))
  const mac = crypto.createHmac('sha256', secret).update(body).digest('base64url')
  return body + '.' + mac
}

/** True when the signature is ours, for this user, and not expired. */
export function verifyUserSig(secret: string, userId: string, sig: string, now = Date.now()): boolean {
  if (typeof sig !== 'string') return false
  const [body, mac] = sig.split('.')
  if (!body || !mac) return false
  const expected = crypto.createHmac('sha256', secret).update(body).digest()
  const given = Buffer.from(mac, 'base64url')
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return false
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as { u?: unknown; e?: unknown }
    return claims.u === userId && typeof claims.e === 'number' && claims.e * 1000 > now
  } catch {
    return false
  }
}

/** The account a signature was issued for; null when it names none (the operator's own). Call after verifyUserSig. */
export function sigAccount(sig: string): number | null {
  try {
    const claims = JSON.parse(Buffer.from(sig.split('.')[0] ?? '', 'base64url').toString()) as { a?: unknown }
    return typeof claims.a === 'number' ? claims.a : null
  } catch {
    return null
  }
}
