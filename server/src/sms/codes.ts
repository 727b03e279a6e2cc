// Text-message codes: expiry, bounded attempts per code, bounded sends per
// number and per address.
import crypto from 'node:crypto'
import type { Db } from '../db/types'
import { sha256 } from '../http/auth'
import { transaction } from '../db/tx'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_GAP_MS = 60 * 1000
export const MAX_ATTEMPTS = 5
export const MAX_SENDS_PER_PHONE_DAY = 10
export const MAX_SENDS_PER_IP_HOUR = 30

export type SendResult = { ok: true; code: string } | { ok: false; msg: string }

export async function issueCode(db: Db, phone: string, ip: string, demoCode: string, now = Date.now()): Promise<SendResult> {
  // checks and insert in one transaction: parallel requests would otherwise all
  // pass the counts and each send a text
  return transaction(db, (trx) => issueIn(trx, phone, ip, demoCode, now), { serializable: true })
}

async function issueIn(db: Db, phone: string, ip: string, demoCode: string, now: number): Promise<SendResult> {
  const last = await db.selectFrom('sms_codes').select('created_at').where('phone', '=', phone).orderBy('created_at', 'desc').executeTakeFirst()
  if (last && now - last.created_at < RESEND_GAP_MS) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  const perPhone = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('phone', '=', phone)
    .where('created_at', '>', now - 24 * 3600 * 1000)
    .executeTakeFirstOrThrow()
  if (Number(perPhone.n) >= MAX_SENDS_PER_PHONE_DAY) return { ok: false, msg: '今日验证码发送次数已达上限' }
  const perIp = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('ip', '=', ip)
    .where('created_at', '>', now - 3600 * 1000)
    .executeTakeFirstOrThrow()
  if (Number(perIp.n) >= MAX_SENDS_PER_IP_HOUR) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  const code = demoCode || String(crypto.randomInt(0, 1000000)).padStart(6, '0')
  // a new code replaces the number's earlier ones
  await db.updateTable('sms_codes').set({ used: 1 }).where('phone', '=', phone).where('used', '=', 0).execute()
  await db
    .insertInto('sms_codes')
    .values({ phone, code_hash: sha256(phone + ':' + code), ip, expires_at: now + CODE_TTL_MS, attempts: 0, used: 0, created_at: now })
    .execute()
  return { ok: true, code }
}

export type CheckResult = { ok: true } | { ok: false; msg: string }

export async function checkCode(db: Db, phone: string, code: string, now = Date.now()): Promise<CheckResult> {
  const row = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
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
  return { ok: true }
}
