import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../../../tests/testApp'
import { fake, w, open, tap, called, useDetailHarness } from './detailHarness'

// The code that comes after the first view, failing or held back as on a weak network.
// A module once fetched stays fetched, so each test is the first to fetch its own, and
// all of them fail until their test lets them through (the idle warm-ups fail too).
const gate = vi.hoisted(() => {
  const failing = new Set(['device', 'requests', 'dialogs'])
  const held = new Map<string, Promise<void>>()
  return {
    failing,
    held,
    async pass(name: string) {
      await held.get(name)
      if (failing.has(name)) throw new TypeError('Failed to fetch dynamically imported module')
    },
  }
})
vi.mock('../detailDevice', async (real) => (await gate.pass('device'), real()))
vi.mock('../detailRequests', async (real) => (await gate.pass('requests'), real()))
vi.mock('../components/detailDialogs.vue', async (real) => (await gate.pass('dialogs'), real()))
vi.mock('../shareCanvas', () => ({ renderShareImage: async () => null }))

useDetailHarness()

const OFFLINE = '网络不可用，请检查网络后重试'

describe('job detail: taps on code that has not arrived', () => {
  it('a favourite whose requests cannot be fetched says the network is down; the next tap sends it', async () => {
    await open()
    await tap('收藏')
    expect(fake.toasts).toEqual([OFFLINE])
    expect(called('/mapi/my/collection/add')).toEqual([])
    gate.failing.delete('requests')
    await tap('收藏')
    // the module arrives through the test's gate, which the settling does not follow
    await vi.waitFor(() => expect(called('/mapi/my/collection/add').map((c) => c.body)).toEqual([{ positionId: '88' }]))
    await settle()
    expect(fake.toasts).toEqual([OFFLINE, '收藏成功'])
    expect(w.find('.main-card__collect').text()).toBe('取消收藏')
  })

  it('a share whose code cannot be fetched says so; a copy tapped while the code is on its way is made once it is here', async () => {
    gate.failing.delete('requests')
    await open()
    await tap('分享')
    expect(fake.toasts).toEqual([OFFLINE])
    let release = () => {}
    gate.held.set('device', new Promise<void>((r) => (release = r)))
    gate.failing.delete('device')
    await w
      .findAll('button')
      .find((b) => b.text() === '一键复制')!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.calls.filter((c) => c.name === 'setClipboard')).toEqual([])
    release()
    await vi.waitFor(() => expect(fake.toasts).toEqual([OFFLINE, '复制成功']))
    expect(fake.calls.filter((c) => c.name === 'setClipboard')).toHaveLength(1)
  })

  it('the confirmation whose code cannot be fetched says so, and opens on the next tap', async () => {
    gate.failing.delete('requests')
    await open()
    await tap('立即报名')
    expect(fake.toasts).toEqual([OFFLINE])
    expect(document.body.textContent).not.toContain('确认报名')
    gate.failing.delete('dialogs')
    await tap('立即报名')
    await vi.waitFor(() => expect(document.body.textContent).toContain('确认报名'))
  })
})
