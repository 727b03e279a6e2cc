// "读给我听" before its speaking code has arrived: the tap is kept until it is here.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import readAloud from '../readAloud.vue'
import { setVoice } from '@/platform/voice'
import { installFakePlatform } from '../../../tests/fakePlatform'

/**
 * Hoisted because the mock factory below runs ahead of the file's ordinary statements and needs
 * the gate to exist by then.
 */
const gate = vi.hoisted(() => {
  let open = () => {}
  const held = new Promise<void>((r) => (open = r))
  return { held, open: () => open() }
})
// Holds back the import of the speaking code until the gate opens, then hands over the real
// module, so both taps land while it is still loading.
vi.mock('../readAloudEngine', async (real) => (await gate.held, real()))

afterEach(() => setVoice(null))

describe('读给我听 on its way', () => {
  it('a second tap before the speaking code is here cancels the first: nothing is read', async () => {
    const fake = installFakePlatform()
    const said: string[] = []
    setVoice({ available: async () => true, speak: async (t) => void said.push(t), stop: () => undefined })
    const w = mount(readAloud, { props: { text: () => '鑫达普工' } })
    await w.find('button').trigger('click')
    expect(w.text()).toBe('停止播报')
    await w.find('button').trigger('click')
    expect(w.text()).toBe('读给我听')
    gate.open()
    await vi.waitFor(async () => expect((await import('../readAloudEngine')).readText).toBeTypeOf('function'))
    // One more turn of the event loop lets a wrongly kept tap reach `speak` before the test
    // asserts that nothing was said.
    await new Promise((r) => setTimeout(r, 0))
    expect(said).toEqual([])
    expect(fake.toasts).toEqual([])
    // the code is here now: the next tap reads at once
    await w.find('button').trigger('click')
    // Polls, because the path from tap to speech is asynchronous.
    await vi.waitFor(() => expect(said).toEqual(['鑫达普工']))
    w.unmount()
    fake.restore()
  })
})
