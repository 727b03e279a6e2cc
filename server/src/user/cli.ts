// What the platform's staff set on a profile: points, the last day of a
// member level, and the user type.
import type { Command } from '../cli/command'
import { PHONE } from './repo'
import { calendarDate } from '../resume/rules'
import type { Db } from '../db/types'
import { isUserType, USER_TYPE_NAMES } from '../userTypes'

/**
 * Throws for a missing, malformed or unknown number, so the commands below can use the row without
 * a check of their own. Points passes its transaction as `db`, which puts this read in the same
 * transaction as the write.
 */
async function userByPhone(db: Db, phone: string | undefined): Promise<{ id: number; integral: number; user_type: string }> {
  if (!phone || !PHONE.test(phone)) throw new Error(`not a phone number: ${phone ?? ''}`)
  const u = await db.selectFrom('users').select(['id', 'integral', 'user_type']).where('phonenumber', '=', phone).executeTakeFirst()
  if (!u) throw new Error(`no user with the phone number ${phone}`)
  return u
}

export const pointsCommand: Command = {
  usage: 'points <phone> <+n|-n> : add or take points (never below 0)',
  async run(ctx, args) {
    const [phone, amount] = args
    // The sign is optional: "50" adds like "+50". The message comes from `this`, so `run` has to
    // be called on the command object, not detached from it.
    if (!/^[+-]?\d{1,6}$/.test(amount ?? '')) throw new Error(this.usage)
    return ctx.db.transaction().execute(async (trx) => {
      const u = await userByPhone(trx, phone)
      const next = u.integral + Number(amount)
      // With 30 points, "-50" gives -20: the throw rolls the transaction back and the balance
      // stays 30.
      if (next < 0) throw new Error(`${phone} has ${u.integral} points`)
      await trx.updateTable('users').set({ integral: next }).where('id', '=', u.id).execute()
      return `${phone}: ${u.integral} → ${next} points`
    })
  },
}

export const levelUntilCommand: Command = {
  usage: 'level-until <phone> <YYYY-MM-DD|none> : the last day of the member level',
  async run(ctx, args) {
    const [phone, day] = args
    const lastDay = day === 'none' ? null : calendarDate(day ?? '')
    // A null `lastDay` means either "none" or an unreadable day; only "none" may go on and clear
    // the stored date.
    if (day !== 'none' && !lastDay) throw new Error(this.usage)
    const u = await userByPhone(ctx.db, phone)
    await ctx.db.updateTable('users').set({ level_expires_on: lastDay }).where('id', '=', u.id).execute()
    return `${phone}: level ${lastDay ? 'runs until ' + lastDay : 'does not run out'}`
  },
}

const typeList = Object.entries(USER_TYPE_NAMES)
  .map(([code, name]) => `${code} ${name}`)
  .join(', ')
/**
 * A stored code outside the table still prints, marked 未定义.
 */
const typeText = (code: string) => `${code} ${USER_TYPE_NAMES[code] ?? '未定义'}`

export const userTypeCommand: Command = {
  usage: `usertype <phone> [code] : show a user's type, or set it (${typeList}); only 03 withdraws and builds a team`,
  async run(ctx, args) {
    const [phone, code] = args
    if (code !== undefined && !isUserType(code)) throw new Error(this.usage)
    const u = await userByPhone(ctx.db, phone)
    // Without a code the command only reads.
    if (code === undefined) return `${phone}: ${typeText(u.user_type)}`
    await ctx.db.updateTable('users').set({ user_type: code }).where('id', '=', u.id).execute()
    // `u` was read before the update, so it still holds the old type.
    return `${phone}: ${typeText(u.user_type)} → ${typeText(code)}`
  },
}
