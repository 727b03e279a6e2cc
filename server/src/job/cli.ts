// `gift <seeker phone> <member phone>...`: the store gives team members to a seeker.
import type { Command } from '../cli/commands'
import { PHONE } from '../user/repo'
import { giveMembers } from './repo'

export const giftCommand: Command = {
  usage: 'gift <seeker phone> <member phone>... : the store gives these members to the seeker (the home screen offers them once)',
  async run(ctx, args) {
    const [ownerPhone, ...memberPhones] = args
    // `this.usage` needs run to be called as a method of this object; a lone seeker phone leaves
    // memberPhones empty and ends here too.
    if (!ownerPhone || memberPhones.length === 0) throw new Error(this.usage)
    // Checked before the transaction opens, so one malformed number among several stops the whole
    // gift.
    for (const p of [ownerPhone, ...memberPhones]) if (!PHONE.test(p)) throw new Error(`not a phone number: ${p}`)
    const given = await ctx.db.transaction().execute((trx) => giveMembers(trx, ownerPhone, memberPhones))
    // Kysely has already committed by now: a null result does not roll back, only a throw inside
    // the callback does.
    if (given === null) throw new Error(`no user with the phone number ${ownerPhone}`)
    return `gave ${given} member(s) to ${ownerPhone}`
  },
}
