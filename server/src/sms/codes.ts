// Text-message codes: expiry, bounded attempts per code, bounded sends. The
// limits fall on whoever asks, not on the number asked for: sends are counted
// per number and address and per address, and the number's own daily ceiling
// is passed by an address it has signed in from. A code is good only from the
// address that asked for it, so a stranger can neither replace the owner's
// code nor spend its attempts.
import crypto from 'node:crypto'
import type { Db } from '../db/types'
import { sha256 } from '../http/auth'
import { transaction } from '../db/tx'

export const CODE_TTL_MS = 5 * 60 * 1000
/** Between two codes for one number from one address. */
export const RESEND_GAP_MS = 60 * 1000
export const MAX_ATTEMPTS = 5
/** Codes for one number from one address. */
export const MAX_SENDS_PER_PAIR_HOUR = 5
export const MAX_SENDS_PER_PAIR_DAY = 10
/** Codes from one address, for numbers that never signed in there. */
export const MAX_SENDS_PER_IP_HOUR = 10
/** Codes for one number, from addresses it never signed in from. */
export const MAX_SENDS_PER_PHONE_DAY = 10

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

export const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const DAY_LIMIT = '今日验证码发送次数已达上限'
export const NUMBER_LIMIT = '该号码今日获取验证码次数过多，请在曾登录过的网络下重试，或明天再试'

type SendResult = { ok: true; code: string } | { ok: false; msg: string }

export async function issueCode(db: Db, phone: string, ip: string, demoCode: string, now = Date.now()): Promise<SendResult> {
  // checks and insert in one transaction: parallel requests would otherwise all
  // pass the counts and each send a text
  return transaction(db, (trx) => issueIn(trx, phone, ip, demoCode, now), { serializable: true })
}

async function count(db: Db, where: { phone?: string; ip?: string; known?: number }, since: number): Promise<number> {
  let q = db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('created_at', '>', since)
  if (where.phone !== undefined) q = q.where('phone', '=', where.phone)
  if (where.ip !== undefined) q = q.where('ip', '=', where.ip)
  if (where.known !== undefined) q = q.where('known', '=', where.known)
  return Number((await q.executeTakeFirstOrThrow()).n)
}

async function issueIn(db: Db, phone: string, ip: string, demoCode: string, now: number): Promise<SendResult> {
  const last = await db
    .selectFrom('sms_codes')
    .select('created_at')
    .where('phone', '=', phone)
    .where('ip', '=', ip)
    // a code already used (signed in, confirmed) is no reason to wait: the next step may need a new one
    .where('used', '=', 0)
    .orderBy('created_at', 'desc')
    .executeTakeFirst()
  if (last && now - last.created_at < RESEND_GAP_MS) return { ok: false, msg: TOO_OFTEN }
  if ((await count(db, { phone, ip }, now - HOUR)) >= MAX_SENDS_PER_PAIR_HOUR) return { ok: false, msg: TOO_OFTEN }
  if ((await count(db, { phone, ip }, now - DAY)) >= MAX_SENDS_PER_PAIR_DAY) return { ok: false, msg: DAY_LIMIT }
  const known = (await db.selectFrom('sign_in_addresses').select('ip').where('phone', '=', phone).where('ip', '=', ip).executeTakeFirst()) ? 1 : 0
  if (!known) {
    if ((await count(db, { ip, known: 0 }, now - HOUR)) >= MAX_SENDS_PER_IP_HOUR) return { ok: false, msg: TOO_OFTEN }
    if ((await count(db, { phone, known: 0 }, now - DAY)) >= MAX_SENDS_PER_PHONE_DAY) return { ok: false, msg: NUMBER_LIMIT }
  }
  const code = demoCode || String(crypto.randomInt(0, 1000000)).padStart(6, '0')
  // a new code replaces the earlier ones asked from the same address
  await db.updateTable('sms_codes').set({ used: 1 }).where('phone', '=', phone).where('ip', '=', ip).where('used', '=', 0).execute()
  await db
    .insertInto('sms_codes')
    .values({ phone, code_hash: sha256(phone + ':' + code), ip, expires_at: now + CODE_TTL_MS, attempts: 0, used: 0, created_at: now, known })
    .execute()
  return { ok: true, code }
}

type CheckResult = { ok: true } | { ok: false; msg: string }

export async function checkCode(db: Db, phone: string, ip: string, code: string, now = Date.now()): Promise<CheckResult> {
  const row = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('ip', '=', ip)
    .where('used', '=', 0)
    .orderBy('created_at', 'desc')
    .executeTakeFirst()
  if (!row || row.expires_at < now) return { ok: false, msg: '验证码已失效，请重新获取' }
  // Each try claims one attempt in a single statement before the comparison,
  // so guesses sent in parallel cannot all read the same count.
  const claimed = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', MAX_ATTEMPTS)
    .executeTakeFirst()
  if (Number(claimed.numUpdatedRows) === 0) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  const given = Buffer.from(sha256(phone + ':' + code))
  const expected = Buffer.from(row.code_hash)
  if (!crypto.timingSafeEqual(given, expected)) return { ok: false, msg: '验证码错误' }
  // used once: of two parallel right answers only one signs in
  const used = await db.updateTable('sms_codes').set({ used: 1 }).where('id', '=', row.id).where('used', '=', 0).executeTakeFirst()
  if (Number(used.numUpdatedRows) === 0) return { ok: false, msg: '验证码已失效，请重新获取' }
  // signed in: codes still out for the number, from anywhere, are done with
  await db.updateTable('sms_codes').set({ used: 1 }).where('phone', '=', phone).where('used', '=', 0).execute()
  return { ok: true }
}

/** The number signed in from this address: from here its owner passes the number's ceiling. */
export async function rememberSignInAddress(db: Db, phone: string, ip: string, now = Date.now()): Promise<void> {
  await db
    .insertInto('sign_in_addresses')
    .values({ phone, ip, last_at: now })
    .onConflict((oc) => oc.columns(['phone', 'ip']).doUpdateSet({ last_at: now }))
    .execute()
}
