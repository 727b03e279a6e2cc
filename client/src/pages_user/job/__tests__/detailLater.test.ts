/*
 * Checks what a tap does when the code behind it cannot be fetched or is still on its way. The
 * mocked modules go through a shared gate that can hold a load back, make it fail, or let the real
 * module through. A test first taps while its module fails and expects the offline message, then
 * opens the gate and expects a later tap to work. The gate's state carries over between tests, and
 * so do modules already loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../../../tests/testApp'
import { setVoice } from '@/platform/voice'
import { fake, w, open, tap, called, useDetailHarness } from './detailHarness'

// The code that comes after the first view, failing or held back as on a weak network.
// A module once fetched stays fetched, so each test is the first to fetch its own, and
// all of them fail until their test lets them through (the idle warm-ups fail too).
const gate = vi.hoisted(() => {
  const failing = new Set(['device', 'requests', 'dialogs', 'voice', 'speech'])
  const held = new Map<string, Promise<void>>()
  return {
    failing,
    held,
    // Waits for a hold first and looks at `failing` afterwards, so a module can be let through or
    // made to fail while it is held. A name without a hold passes the wait at once.
    async pass(name: string) {
      await held.get(name)
      if (failing.has(name)) throw new TypeError('Failed to fetch dynamically imported module')
    },
  }
})
// The gate runs before `real()`, so a failure rejects the import before the actual module is
// loaded, and a later import can try again.
vi.mock('../detailDevice', async (real) => (await gate.pass('device'), real()))
vi.mock('../detailRequests', async (real) => (await gate.pass('requests'), real()))
vi.mock('../components/detailDialogs.vue', async (real) => (await gate.pass('dialogs'), real()))
vi.mock('../shareCanvas', () => ({ renderShareImage: async () => null }))
vi.mock('@/components/readAloudEngine', async (real) => (await gate.pass('voice'), real()))
vi.mock('@/common/utils/speech/screens', async (real) => (await gate.pass('speech'), real()))

useDetailHarness()

const OFFLINE = '网络不可用，请检查网络后重试'

describe('job detail: taps on code that has not arrived', () => {
  it('a favourite whose requests cannot be fetched says the network is down; the next tap sends it', async () => {
    await open()
    await tap('收藏')
    expect(fake.toasts).toEqual([OFFLINE])
    // The message alone is not enough: nothing may have reached the server either.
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
    // Already done by the test before when the whole group runs; repeated so that this test also
    // works on its own.
    gate.failing.delete('requests')
    await open()
    await tap('分享')
    expect(fake.toasts).toEqual([OFFLINE])
    // A placeholder until the promise below hands over its resolver, which happens as soon as the
    // promise is created.
    let release = () => {}
    // The hold is set before the failure is lifted, so the next tap finds the module on its way,
    // neither failed nor ready.
    gate.held.set('device', new Promise<void>((r) => (release = r)))
    gate.failing.delete('device')
    await w
      .findAll('button')
      .find((b) => b.text() === '一键复制')!
      .trigger('click')
    // Time passes with the module still held, to show that the copy waits instead of failing or
    // being made early.
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.calls.filter((c) => c.name === 'setClipboard')).toEqual([])
    release()
    await vi.waitFor(() => expect(fake.toasts).toEqual([OFFLINE, '复制成功']))
    // The waiting tap leads to one copy.
    expect(fake.calls.filter((c) => c.name === 'setClipboard')).toHaveLength(1)
  })

  it('the confirmation whose code cannot be fetched says so, and opens on the next tap', async () => {
    gate.failing.delete('requests')
    await open()
    await tap('立即报名')
    expect(fake.toasts).toEqual([OFFLINE])
    expect(document.body.textContent).not.toContain('确认报名')
    // Only the dialog's code is let through; the tap itself has to be made again, as the failed
    // one is not kept.
    gate.failing.delete('dialogs')
    await tap('立即报名')
    await vi.waitFor(() => expect(document.body.textContent).toContain('确认报名'))
  })

  it('读给我听 whose code cannot be fetched says so and reads on the next tap; a tap while it is on its way waits for it', async () => {
    gate.failing.delete('requests')
    const said: string[] = []
    // A voice that is available and notes what it is asked to read, so silence and speech can both
    // be checked.
    setVoice({ available: async () => true, speak: async (text) => void said.push(text), stop: () => undefined })
    await open()
    // Looked up anew each time, because the control may be drawn again between taps.
    const control = () => w.find('[data-test="read-aloud"]')
    await control().trigger('click')
    await vi.waitFor(() => expect(fake.toasts).toEqual([OFFLINE]))
    // The control has gone back to its resting label, so the next tap starts reading rather than
    // stopping it.
    expect(control().text()).toBe('读给我听')
    // the speaking code is here; the text's builders are still on their way
    gate.failing.delete('voice')
    let release = () => {}
    gate.held.set('speech', new Promise<void>((r) => (release = r)))
    gate.failing.delete('speech')
    await control().trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // The label turns at the tap, before a word is spoken, since the text cannot be put together
    // until the held module arrives.
    expect(control().text()).toBe('停止播报')
    expect(said).toEqual([])
    release()
    await vi.waitFor(() => expect(said).toHaveLength(1))
    expect(said[0]).toContain('晴川电子普工长白班十二字')
    // Still the single toast from the first tap: waiting is not reported as a failure.
    expect(fake.toasts).toEqual([OFFLINE])
    // The harness does not reset the voice, so the test takes its own one out.
    setVoice(null)
  })
})
