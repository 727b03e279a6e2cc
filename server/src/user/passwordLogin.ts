// Password sign-in with bounded guessing. Failures are counted per account and
// address, so strangers guessing elsewhere do not lock the owner out; per
// address over all accounts; and per account over all addresses, a wider bound
// past which the owner still gets in by text-message code. Every attempt costs
// one scrypt run, also for an unknown name, so names cannot be found by timing.
import type { Db } from '../db/types'
import { checkPassword } from '../http/auth'
import { transaction } from '../db/tx'
import type { UserRow } from './repo'

/** Refused password sign-ins on one account from one address within the lock window. */
export const MAX_PASSWORD_FAILURES = 5
/** Refused password sign-ins from one address, over all accounts, within the lock window. */
export const MAX_PASSWORD_FAILURES_PER_ADDRESS = 30
/** Refused password sign-ins on one account, from all addresses together, within the lock window. */
export const MAX_PASSWORD_FAILURES_PER_ACCOUNT = 20
export const LOGIN_LOCK_MS = 15 * 60 * 1000

export const LOCKED = '密码错误次数过多，请15分钟后再试'
const BUSY = '登录尝试过于频繁，请15分钟后再试'
export const ACCOUNT_LOCKED = '密码错误次数过多，请使用验证码登录或15分钟后再试'
export const REFUSED = '用户不存在/密码错误'

type SignInVerdict = { ok: true; user: UserRow } | { ok: false; msg: string }

export async function passwordSignIn(db: Db, name: string, password: string, ip: string, now = Date.now()): Promise<SignInVerdict> {
  // Count and claim one failure in one transaction, before the (slow) check:
  // parallel guesses cannot all pass the count before any failure is written,
  // and the database is not held while scrypt runs. A right password takes
  // its claim back.
  type Claim = { refused: string } | { user: UserRow | undefined; key: string }
  const claim = await transaction(
    db,
    async (trx): Promise<Claim> => {
      const user = await trx
        .selectFrom('users')
        .selectAll()
        .where((eb) => eb.or([eb('user_name', '=', name), eb('phonenumber', '=', name)]))
        .executeTakeFirst()
      // one key per account, whichever of its names was typed
      const key = user ? user.phonenumber : name
      const since = now - LOGIN_LOCK_MS
      const count = async (where: { username?: string; ip?: string }): Promise<number> => {
        let q = trx
          .selectFrom('login_failures')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('created_at', '>', since)
        if (where.username !== undefined) q = q.where('username', '=', where.username)
        if (where.ip !== undefined) q = q.where('ip', '=', where.ip)
        return Number((await q.executeTakeFirstOrThrow()).n)
      }
      if ((await count({ username: key, ip })) >= MAX_PASSWORD_FAILURES) return { refused: LOCKED }
      if ((await count({ ip })) >= MAX_PASSWORD_FAILURES_PER_ADDRESS) return { refused: BUSY }
      if ((await count({ username: key })) >= MAX_PASSWORD_FAILURES_PER_ACCOUNT) return { refused: ACCOUNT_LOCKED }
      await trx.insertInto('login_failures').values({ username: key, ip, created_at: now }).execute()
      return { user, key }
    },
    { serializable: true },
  )
  if ('refused' in claim) return { ok: false, msg: claim.refused }
  const { user, key } = claim
  if (!(await checkPassword(password, user?.password_hash ?? null)) || !user) return { ok: false, msg: REFUSED }
  await db.deleteFrom('login_failures').where('username', '=', key).where('ip', '=', ip).execute()
  return { ok: true, user }
}
