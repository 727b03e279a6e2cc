// `gift <seeker phone> <member phone>...`: the store gives team members to a seeker.
import type { Command } from '../cli/commands'
import { PHONE } from '../users'
import { giftLink } from '../team/links'
import { reviewLevel } from '../team/levels'

export const giftCommand: Command = {
  usage: 'gift <seeker phone> <member phone>... : the store gives these members to the seeker (the home screen offers them once)',
  async run(ctx, args) {
    const [ownerPhone, ...memberPhones] = args
    // `this.usage` needs run to be called as a method of the command; a seeker's phone without
    // members is refused too.
    if (!ownerPhone || memberPhones.length === 0) throw new Error(this.usage)
    // Every number is checked before the transaction opens, so a malformed last one stops the
    // command before any write.
    for (const p of [ownerPhone, ...memberPhones]) if (!PHONE.test(p)) throw new Error(`not a phone number: ${p}`)
    const { db } = ctx
    // All or nothing: if the third phone throws, the accounts and gifts written for the first two
    // are rolled back.
    return db.transaction().execute(async (trx) => {
      const owner = await trx.selectFrom('users').select('id').where('phonenumber', '=', ownerPhone).executeTakeFirst()
      if (!owner) throw new Error(`no user with the phone number ${ownerPhone}`)
      for (const phone of memberPhones) {
        let member = await trx.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst()
        // Unlike the seeker, an unknown member gets an account here; a phone ending in 1234 is
        // nicknamed 晴帆用户1234.
        member ??= await trx
          .insertInto('users')
          .values({ phonenumber: phone, user_name: phone, nick_name: `晴帆用户${phone.slice(-4)}`, work_status: '1' })
          .returning('id')
          .executeTakeFirstOrThrow()
        const gift = await trx.insertInto('gifted_members').values({ owner_user_id: owner.id, member_user_id: member.id }).returning('id').executeTakeFirstOrThrow()
        // the gift makes them a formal member of the seeker's team
        const refused = await giftLink(trx, owner.id, member.id, gift.id)
        // A refusal comes back as a value, so only this throw undoes the gift row inserted above.
        if (refused) throw new Error(`${phone}: ${refused}`)
      }
      // Runs once after the loop, on `trx`, so it can read the still uncommitted gifts.
      await reviewLevel(trx, owner.id)
      return `gave ${memberPhones.length} member(s) to ${ownerPhone}`
    })
  },
}
