/*
 * Checks that `keepDrawnSheets` sets its cookie only after every style sheet named in the page's
 * meta tag has been fetched. Each test writes the document head and supplies its own fetch
 * function, then reads the returned flag and the cookie.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepDrawnSheets } from '../keptSheets'

/**
 * max-age=0 expires any cookie an earlier test set, so a cookie found later comes from the call
 * under test.
 */
const page = (meta: string) => {
  document.head.innerHTML = meta
  document.cookie = 'qf-sheets=; path=/; max-age=0'
}
afterEach(() => {
  document.head.innerHTML = ''
  document.cookie = 'qf-sheets=; path=/; max-age=0'
})

describe('the drawn sheets kept', () => {
  it('fetches every named sheet, then names the build in the cookie', async () => {
    page('<meta name="qf-sheets" content="k3y_A" data-sheets="/assets/a.css /assets/b.css">')
    const get = vi.fn(async (_url: string) => new Response('x'))
    expect(await keepDrawnSheets(document, get as unknown as typeof fetch)).toBe(true)
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/assets/a.css', '/assets/b.css'])
    expect(document.cookie).toContain('qf-sheets=k3y_A')
  })

  // In the last row the key contains a semicolon, which in a cookie string would end the value and
  // start an attribute.
  it.each([
    ['a sheet that did not arrive', '<meta name="qf-sheets" content="k" data-sheets="/assets/a.css">', async () => new Response('', { status: 404 })],
    ['no network', '<meta name="qf-sheets" content="k" data-sheets="/assets/a.css">', async () => Promise.reject(new TypeError('offline'))],
    ['a page that links its sheets already', '', async () => new Response('x')],
    ['a key that is not ours', '<meta name="qf-sheets" content="k; domain=x" data-sheets="/assets/a.css">', async () => new Response('x')],
  ])('%s: no cookie', async (_n, meta, get) => {
    page(meta)
    expect(await keepDrawnSheets(document, get)).toBe(false)
    // Asks for a character after the equals sign, so an empty value would still count as no
    // cookie.
    expect(document.cookie).not.toMatch(/qf-sheets=\w/)
  })
})
