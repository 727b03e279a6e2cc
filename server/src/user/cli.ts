// What the platform's staff set on a profile: points, and the last day of a
// member level.
import type { Command } from '../cli/commands'
import { PHONE } from './repo'
import { calendarDate } from '../resume/rules'
import type { Db } from '../db/types'

async function userByPhone(db: Db, phone: string | undefined): Promise<{ id: number; integral: number }> {
  if (!phone || !PHONE.test(phone)) throw new Error(`not a phone number: ${phone ?? ''}`)
  const u = await db.selectFrom('users').select(['id', 'integral']).where('phonenumber', '=', phone).executeTakeFirst()
  if (!u) throw new Error(`no user with the phone number ${phone}`)
  return u
}

export const pointsCommand: Command = {
  usage: 'points <phone> <+n|-n> : add or take points (never below 0)',
  async run(ctx, args) {
    const [phone, amount] = args
    if (!/^[+-]?\d{1,6}$/.test(amount ?? '')) throw new Error(this.usage)
    return ctx.db.transaction().execute(async (trx) => {
      const u = await userByPhone(trx, phone)
      const next = u.integral + Number(amount)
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
    if (day !== 'none' && !lastDay) throw new Error(this.usage)
    const u = await userByPhone(ctx.db, phone)
    await ctx.db.updateTable('users').set({ level_expires_on: lastDay }).where('id', '=', u.id).execute()
    return `${phone}: level ${lastDay ? 'runs until ' + lastDay : 'does not run out'}`
  },
}
