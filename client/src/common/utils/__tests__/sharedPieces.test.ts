/*
 * Checks that logged failures carry no secrets and that a submit guard lets one send through at a
 * time. The log tests compare scrubbed text and the exact console arguments; the guard test holds
 * one send open while trying another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logFailure, scrub } from '../log'
import { useSubmitOnce } from '../useSubmitOnce'

describe('logFailure', () => {
  afterEach(() => vi.restoreAllMocks())

  // The ID case is 23 characters with its "idNo=", one short of the 24 that count as a token, so
  // only the number is replaced. 60000 has five digits, below the six a digit run needs.
  it.each([
    ['a text-message code', '验证码 482913 错误', '验证码 *** 错误'],
    ['an ID number', 'idNo=11010519491231002X refused', 'idNo=*** refused'],
    ['a card number with spaces', 'card 6222 0212 3456 7890 unknown', 'card *** unknown'],
    ['a session token', 'Authorization: 0f3a9c1b2d4e5f60718293a4b5c6d7e8f9a0b1c2', 'Authorization: ***'],
    ['a time-out (kept)', 'timeout of 60000 ms', 'timeout of 60000 ms'],
  ])('hides %s', (_what, text, shown) => {
    expect(scrub(text)).toBe(shown)
  })

  it('prints the place and the message, never the error object', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const err = Object.assign(new Error('HTTP 500'), { headers: { Authorization: 'secret-token' } })
    logFailure('wallet page', err)
    logFailure('chat', { token: 'x' })
    expect(warn.mock.calls).toEqual([
      ['wallet page failed:', 'HTTP 500'],
      ['chat failed:', 'object'],
    ])
  })
})

describe('useSubmitOnce', () => {
  it('ignores a second submit while the first is under way, and frees itself after a failure', async () => {
    const { busy, run } = useSubmitOnce()
    let finish!: () => void
    const sent: number[] = []
    // Keeps the promise's resolver in finish, so the first send stays open until the test ends it.
    const first = run(() => new Promise<void>((r) => ((finish = r), sent.push(1))))
    expect(busy.value).toBe(true)
    // False means the function was never called, which is why 2 is missing from sent.
    expect(await run(async () => void sent.push(2))).toBe(false)
    finish()
    expect(await first).toBe(true)
    expect(busy.value).toBe(false)
    await expect(run(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(busy.value).toBe(false)
    expect(await run(async () => void sent.push(3))).toBe(true)
    expect(sent).toEqual([1, 3])
  })
})
