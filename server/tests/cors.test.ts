/*
 * Sends preflights and plain GETs with an Origin header to a built server, with origins on its
 * allowed list and origins off it, and compares the headers that come back. The list reaches the
 * server as the corsOrigins option of build. parseOrigins, which turns the setting's text into
 * such a list, is tested alone without a server.
 */
import { describe, expect, it } from 'vitest'
import { build } from './helpers'
import { parseOrigins } from '../src/http/cors'

const SHELLS = ['https://localhost', 'capacitor://localhost']

describe('cross-origin answers', () => {
  it.each(SHELLS)('answers the preflight of %s and marks its answers', async (origin) => {
    const s = await build({ corsOrigins: SHELLS })
    const pre = await s.inject({
      method: 'OPTIONS',
      url: '/api/mapi/position/list?pageNum=1',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
    })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(origin)
    expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Authorization/)
    expect(String(pre.headers['access-control-allow-methods'])).toMatch(/POST/)
    const res = await s.inject({ method: 'GET', url: '/api/mapi/position/list?pageNum=1&pageSize=4', headers: { origin } })
    expect(res.statusCode).toBe(200)
    // The origin is echoed as itself because browsers refuse a wildcard on answers that allow
    // credentials.
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(res.headers['access-control-allow-credentials']).toBe('true')
    // The headers differ per origin, so without Vary a shared cache could hand one shell's answer
    // to the other.
    expect(String(res.headers.vary)).toMatch(/Origin/i)
  })

  it.each([
    ['an origin it was not told', SHELLS, 'https://evil.example'],
    ['the shells when nothing is allowed', [], 'https://localhost'],
  ])('gives %s no headers', async (_n, allowed, origin) => {
    const s = await build({ corsOrigins: allowed })
    const pre = await s.inject({ method: 'OPTIONS', url: '/api/mapi/position/list', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    expect(pre.statusCode).not.toBe(204)
    const res = await s.inject({ method: 'GET', url: '/api/mapi/position/list?pageNum=1&pageSize=4', headers: { origin } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
  })

  it('reads the setting strictly', () => {
    // Commas and blanks both separate, a comma with a blank or two blanks add no empty entry, and
    // the trailing slash is dropped.
    expect(parseOrigins('https://localhost, capacitor://localhost/  http://10.0.2.2:8080')).toEqual([
      'https://localhost',
      'capacitor://localhost',
      'http://10.0.2.2:8080',
    ])
    expect(parseOrigins('')).toEqual([])
    // One entry that is not a bare origin makes the whole setting throw, with its name in the
    // message.
    for (const bad of ['*', 'localhost', 'https://localhost/app', 'https://*.example.com', 'https://u@localhost'])
      expect(() => parseOrigins(bad)).toThrow(/CORS_ORIGINS/)
  })
})
