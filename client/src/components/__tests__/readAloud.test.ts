// The "读给我听" control with a fake voice, on real screens of the stack.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import readAloud from '../readAloud.vue'
import { setVoice, type VoiceImpl } from '@/platform/voice'
import { setReadAloud, setReadAloudSpeed } from '@/platform/readAloudSettings'
import { setBigFont } from '@/platform/textSize'
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { emitAppHide } from '@/platform/appState'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../tests/testApp'

interface FakeVoice extends VoiceImpl {
  said: { text: string; rate: number }[]
  stops: number
  hasVoice: boolean
  /** Ends the reading under way, as the engine does at its end. */
  finish(): void
}
/**
 * Speaking stays pending until the test ends it: `speak` records the text and rate and keeps the
 * promise's resolver in `end`, which `finish` or `stop` then calls. This lets a test look at the
 * control in the middle of a reading.
 */
function fakeVoice(): FakeVoice {
  let end: (() => void) | null = null
  const v: FakeVoice = {
    said: [],
    stops: 0,
    hasVoice: true,
    available: async () => v.hasVoice,
    speak: (text, rate) => {
      v.said.push({ text, rate })
      return new Promise<void>((resolve) => (end = resolve))
    },
    stop: () => {
      // Counts each call, even when nothing is being read, so the tests compare the count before
      // and after a step instead of expecting an exact number.
      v.stops++
      end?.()
    },
    finish: () => end?.(),
  }
  return v
}

/**
 * The control gets a function, not the string, so a test can change this variable after mounting
 * and the next tap reads the new text.
 */
let text = '鑫达普工。工价每天二百一十元。'
const Reading = defineComponent({ setup: () => () => h('div', [h(readAloud, { text: () => text })]) })
const Other = defineComponent({ setup: () => () => h('div', 'other') })

let w: VueWrapper
let fake: FakePlatform
let voice: FakeVoice
/**
 * The fakes go in before the stack is mounted, and home is opened first so that going back from
 * `pages/a` has a screen to return to.
 */
async function open(): Promise<void> {
  fake = installFakePlatform()
  voice = fakeVoice()
  setVoice(voice)
  w = mountStack([
    route('pages/index/index', Other, ['ownTitleBar']),
    route('pages/a', Reading, ['ownTitleBar']),
    route('pages/b', Reading, ['ownTitleBar']),
  ])
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/a')
  await settle()
}
/**
 * Two screens hold the same control, so it is looked up inside its own route.
 */
const control = (path = 'pages/a') => w.find(`[data-route="${path}"] [data-test="read-aloud"]`)
async function tap(path = 'pages/a'): Promise<void> {
  await control(path).trigger('click')
  await settle()
}

afterEach(() => {
  setVoice(null)
  fake?.restore()
  setBigFont(false)
  text = '鑫达普工。工价每天二百一十元。'
})

describe('读给我听', () => {
  it('reads the screen text on a tap and stops on the second', async () => {
    await open()
    expect(control().text()).toBe('读给我听')
    await tap()
    expect(voice.said).toEqual([{ text: '鑫达普工。工价每天二百一十元。', rate: 1 }])
    expect([control().text(), control().attributes('aria-pressed')]).toEqual(['停止播报', 'true'])
    const stopsBefore = voice.stops
    await tap()
    expect(voice.stops).toBeGreaterThan(stopsBefore)
    // The second tap only stopped: had it started another reading, there would be two entries.
    expect(voice.said).toHaveLength(1)
    expect([control().text(), control().attributes('aria-pressed')]).toEqual(['读给我听', 'false'])
  })

  it('is ready again when the reading ends by itself', async () => {
    await open()
    await tap()
    // Resolves the pending `speak` without counting a stop, as when a text is read to its end.
    voice.finish()
    await settle()
    expect(control().text()).toBe('读给我听')
    await tap()
    expect(voice.said).toHaveLength(2)
  })

  it.each([
    ['leaving the screen for another', () => navigateTo('/pages/b')],
    ['going back', () => navigateBack()],
    ['the app going to the background', async () => emitAppHide()],
  ])('stops on %s', async (_name, leave) => {
    await open()
    await tap()
    const stopsBefore = voice.stops
    await leave()
    await settle()
    expect(voice.stops).toBeGreaterThan(stopsBefore)
  })

  it('one reading at a time: another control takes over', async () => {
    await open()
    await tap()
    // Both screens read this one variable, so it changes before the second tap; the first entry in
    // `said` keeps the old text.
    text = '另一段'
    await navigateTo('/pages/b')
    await settle()
    await tap('pages/b')
    expect(voice.said.map((s) => s.text)).toEqual(['鑫达普工。工价每天二百一十元。', '另一段'])
    expect(control('pages/b').text()).toBe('停止播报')
  })

  // Slow speech and large font multiply: 0.75 × 0.85 = 0.6375, expected as 0.64. The comparison is
  // exact, so the rate must be rounded to two decimals.
  it.each([
    ['normal', false, 1],
    ['slow', false, 0.75],
    ['normal', true, 0.85],
    ['slow', true, 0.64],
  ] as const)('speed %s, large font %s: rate %d', async (speed, big, rate) => {
    setReadAloudSpeed(speed)
    setBigFont(big)
    await open()
    await tap()
    expect(voice.said[0].rate).toBe(rate)
  })

  it('without a Chinese voice says so once, then hides on every screen', async () => {
    await open()
    // The control is already on screen when the voice goes missing, so the tap is what finds out,
    // shows the toast and hides the control.
    voice.hasVoice = false
    await tap()
    expect(fake.toasts).toEqual(['此设备不支持语音播报'])
    expect(voice.said).toEqual([])
    expect(control().exists()).toBe(false)
    // The second screen mounts a new control, so the finding has to outlive the one that made it.
    await navigateTo('/pages/b')
    await settle()
    expect(control('pages/b').exists()).toBe(false)
  })

  it('before the screen has its data, says it is still loading and reads nothing', async () => {
    await open()
    // An empty text stands for a screen whose data has not arrived; the control must stay ready
    // for a later tap.
    text = ''
    await tap()
    expect(fake.toasts).toEqual(['内容还在加载，请稍后再试'])
    expect(voice.said).toEqual([])
    expect(control().text()).toBe('读给我听')
  })

  it('switched off in the settings, it is not shown', async () => {
    // Set before mounting, so the control is absent from the first render.
    setReadAloud(false)
    await open()
    expect(control().exists()).toBe(false)
  })
})
