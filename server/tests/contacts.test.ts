/*
 * Checks that the detail of an open position carries what a seeker needs on the interview day, and
 * that the signed-in seeker's adviser answer carries a name.
 */
import { describe, expect, it } from 'vitest'
import { build } from './helpers'

describe('the interview day of a position', () => {
  it('names where to go, whom to call and what to bring', async () => {
    const s = await build()
    const token = await s.login()
    const p = await s.ctx.db.selectFrom('positions').select('id').where('withdrawn', '=', 0).orderBy('id').executeTakeFirstOrThrow()
    const { data } = await s.get(`/api/mapi/position/detail?positionId=${p.id}`, token)
    expect(data.interviewDesc).toBeTruthy()
    expect(data.interviewLocations[0]).toEqual({ address: expect.any(String), lat: expect.any(Number), lon: expect.any(Number) })
    expect(data.companyLocations).toHaveLength(1)
    // The pattern wants a string of exactly eleven digits starting with 1; a phone sent as a JSON
    // number fails.
    expect(data.onSiteUsers[0]).toEqual({ realName: expect.any(String), phonenumber: expect.stringMatching(/^1\d{10}$/) })
    expect(data.drivers).toHaveLength(1)
    const adviser = await s.get('/api/mapi/adviser/detail', token)
    expect(adviser.data.adviserName).toBe('李晓燕')
  })
})
