/*
 * Breaks the database under a running test server and checks that the client gets a bare 500
 * envelope while the cause goes to `console.error`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sql } from 'kysely'
import { build } from './helpers'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('an internal error', () => {
  it('answers HTTP 500 "服务器繁忙，请稍后再试" without internals, and the log has the cause', async () => {
    // The empty implementation keeps the test output quiet while the arguments are still recorded.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = await build()
    const token = await s.login()
    // the table the route reads is gone: the query fails inside the repository
    await sql`ALTER TABLE notices RENAME TO notices_gone`.execute(s.ctx.db)
    const res = await s.inject({ method: 'GET', url: '/api/mapi/message/list', headers: { authorization: token } })
    expect(res.statusCode).toBe(500)
    expect(JSON.parse(res.body)).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' })
    expect(res.body).not.toMatch(/notices|SQLITE|sqlite|at /)
    // Either wording passes: the first is SQLite's, the second PostgreSQL's.
    expect(log).toHaveBeenCalledWith(
      'request failed:',
      'GET',
      '/api/mapi/message/list',
      expect.stringMatching(/no such table: notices|relation "notices" does not exist/),
    )
  })
})
