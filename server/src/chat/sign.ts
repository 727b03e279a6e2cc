// Chat signatures: an HMAC over the chat user id and an expiry.
import crypto from 'node:crypto'

const b64 = (s: string): string => Buffer.from(s).toString('base64url')

export function issueUserSig(secret: string, userId: string, ttlSeconds: number, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + ttlSeconds
  const body = b64(JSON.stringify({ u: userId, e: expires }))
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
