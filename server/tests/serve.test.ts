// Serving by rows: a row is served once, and only rows with the same route share one.
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import * as team from '@qf/contract/rows/team'
import type { Ctx } from '../src/context'
import { serveOn, served } from '../src/http/serve'
import { ok, paged } from '../src/http/envelope'

/**
 * An empty object is enough, because these tests use the context only as the thing that
 * registrations are recorded under; a new one for each test starts with no rows served.
 */
const ctx = () => ({}) as Ctx

describe('serving a row', () => {
  it('records the area and refuses a second route for the same row', () => {
    const c = ctx()
    const serve = serveOn(Fastify(), c, 'team')
    serve(team.getMyRecommendStatistics, async () => ok(undefined))
    expect(served(c).get('getMyRecommendStatistics')?.area).toBe('team')
    expect(() => serve(team.getMyRecommendStatistics, async () => ok(undefined))).toThrow('served twice')
  })

  it('lets two rows share a route only when method, path and schemas are the same', () => {
    const c = ctx()
    const serve = serveOn(Fastify(), c, 'team')
    // The extra argument is the second row answered by the same handler; both names then appear in
    // the record.
    serve(team.getMyTeamMemberList, async () => paged([], 0), team.getMyRecommendUserList)
    expect([...served(c).keys()].sort()).toEqual(['getMyRecommendUserList', 'getMyTeamMemberList'])
    // The refusal comes while the route is being registered, so no request is needed to see it.
    expect(() => serve(team.getMyTeamMemberDto, async () => ok(undefined), team.getMyTeamMemberDtoStatistics)).toThrow('cannot share')
  })
})
