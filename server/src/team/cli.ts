// Operator commands of the team area.
//   level <phone> [0-3]   the staff look at a seeker's level after a review of the rules, or set it (a new level starts a new term)
//   gift <seeker phone> <member phone>...   the store gives team members to a seeker
import type { Command } from '../cli/command'
import { PHONE } from '../user/repo'
import { levelOf, reviewLevel, setLevel, termEnd, TOP_LEVEL } from './levels'
import { quotaOf } from './repo'
import { giveMembers } from './gift'

export const levelCommand: Command = {
  usage: "level <phone> [0-3] : review a seeker's level by the rules and show it, or set it (starting a new term)",
  async run(ctx, args) {
    const [phone, wanted] = args
    if (!phone || !PHONE.test(phone)) throw new Error(this.usage)
    // The anchors allow exactly one digit, so "4" and "03" are both refused. The pattern works
    // only while `TOP_LEVEL` is a single digit.
    if (wanted !== undefined && !new RegExp(`^[0-${TOP_LEVEL}]$`).test(wanted)) throw new Error(this.usage)
    const { db } = ctx
    const user = await db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst()
    if (!user) throw new Error(`no user with the phone number ${phone}`)
    // `reviewLevel` reads several facts before it writes, so reading and writing share one
    // transaction.
    await db.transaction().execute(async (trx) => {
      if (wanted === undefined) await reviewLevel(trx, user.id)
      else {
        const level = Number(wanted)
        // Level 0 gets no last day, as in `nextLevel`.
        await setLevel(trx, user.id, { level, lastDay: level > 0 ? termEnd(new Date()) : null })
      }
    })
    // Read back after the commit, so the line shows the stored level even when the review changed
    // nothing.
    const now = await levelOf(db, user.id)
    const until = now.lastDay === null ? 'no end' : `until ${now.lastDay}`
    return `${phone}: V${now.level} (${until}), ${await quotaOf(db, user.id)} member(s) still to add`
  },
}

export const giftCommand: Command = {
  usage: 'gift <seeker phone> <member phone>... : the store gives these members to the seeker (the home screen offers them once)',
  async run(ctx, args) {
    const [ownerPhone, ...memberPhones] = args
    if (!ownerPhone || memberPhones.length === 0) throw new Error(this.usage)
    for (const p of [ownerPhone, ...memberPhones]) if (!PHONE.test(p)) throw new Error(`not a phone number: ${p}`)
    const given = await ctx.db.transaction().execute((trx) => giveMembers(trx, ownerPhone, memberPhones))
    if (given === null) throw new Error(`no user with the phone number ${ownerPhone}`)
    return `gave ${given} member(s) to ${ownerPhone}`
  },
}
