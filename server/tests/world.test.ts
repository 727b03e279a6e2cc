/*
 * Builds two test servers one after the other and compares their user counts, showing that a row
 * written through one does not reach the other.
 */
import { describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'

const users = async (s: TestServer) =>
  Number(
    (
      await s.ctx.db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('the test world', () => {
  it('each build opens its own copy of the seeded world', async () => {
    const a = await build()
    const seeded = await users(a)
    expect(await a.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirst()).toBeDefined()
    // This login is expected to add a user to a before b is built, so a shared database would give
    // b seeded + 1.
    await a.login('13755559999')
    const b = await build()
    expect(await users(b)).toBe(seeded)
    expect(await users(a)).toBe(seeded + 1)
  })
})
