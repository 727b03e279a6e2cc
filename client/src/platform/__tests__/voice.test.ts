// The device voice behind "读给我听": the browser's speechSynthesis and the shells' plugin.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setVoice, speak, stopSpeaking, voiceAvailable } from '../voice'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads has to be created with
 * vi.hoisted. Cases set the first two fields and read the other two back.
 */
const tts = vi.hoisted(() => ({
  languages: [] as string[],
  supported: false,
  spoken: [] as unknown[],
  stops: 0,
}))
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: {
    // Each fake method reads tts when it is called, so a case can change the answers after the
    // module has been mocked.
    isLanguageSupported: async () => ({ supported: tts.supported }),
    getSupportedLanguages: async () => ({ languages: tts.languages }),
    speak: async (o: unknown) => void tts.spoken.push(o),
    stop: async () => void tts.stops++,
  },
}))

class Utterance {
  lang = ''
  rate = 1
  voice: unknown = null
  onend: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(public text: string) {}
}
/** A speechSynthesis whose voices arrive late, as Chrome's do. */
function synth(voices: { lang: string; name: string }[], late = false) {
  const listeners: (() => void)[] = []
  // With late set, getVoices answers an empty list until arrive() swaps in the real one and calls
  // the listeners.
  let list = late ? [] : voices
  const s = {
    spoken: [] as Utterance[],
    cancels: 0,
    getVoices: () => list,
    addEventListener: (_e: string, fn: () => void) => void listeners.push(fn),
    removeEventListener: () => undefined,
    speak: (u: Utterance) => {
      s.spoken.push(u)
      // onend runs in a microtask, after speak() has returned, so a handler assigned right after
      // the call is still reached.
      queueMicrotask(() => u.onend?.())
    },
    cancel: () => void s.cancels++,
    arrive: () => {
      list = voices
      for (const fn of listeners) fn()
    },
  }
  vi.stubGlobal('speechSynthesis', s)
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
  return s
}

afterEach(() => {
  vi.unstubAllGlobals()
  setVoice(null)
})

describe('in the browser', () => {
  it.each([
    [
      [
        { lang: 'en-US', name: 'en' },
        { lang: 'zh-CN', name: 'Tingting' },
      ],
      true,
    ],
    [[{ lang: 'cmn-Hans-CN', name: 'Android' }], true],
    [[{ lang: 'zh_CN', name: 'old' }], true],
    [
      [
        { lang: 'zh-TW', name: 'tw' },
        { lang: 'en-GB', name: 'gb' },
      ],
      false,
    ],
    [[], false],
  ])('voices %j: a zh-CN voice %s', async (voices, yes) => {
    synth(voices)
    setVoice(null)
    // The fake clock starts before voiceAvailable() is called, so a wait for late voices, as with
    // the empty list, ends without real time passing.
    vi.useFakeTimers()
    const answer = voiceAvailable()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(await answer).toBe(yes)
  })

  it('waits for voices listed late, then reads with the Chinese one at the rate asked', async () => {
    const s = synth(
      [
        { lang: 'en-US', name: 'en' },
        { lang: 'zh-CN', name: 'Tingting' },
      ],
      true,
    )
    setVoice(null)
    const answer = voiceAvailable()
    // The question is asked while the list is still empty, so a true answer has to come from the
    // voices that arrive here.
    s.arrive()
    expect(await answer).toBe(true)
    await speak('第一句。第二句。', 0.75)
    expect(s.spoken.map((u) => [u.text, u.lang, (u.voice as { name: string }).name, u.rate])).toEqual([
      ['第一句。第二句。', 'zh-CN', 'Tingting', 0.75],
    ])
    stopSpeaking()
    expect(s.cancels).toBeGreaterThan(0)
  })

  it('without speechSynthesis there is no voice', async () => {
    vi.stubGlobal('speechSynthesis', undefined)
    setVoice(null)
    expect(await voiceAvailable()).toBe(false)
  })
})

describe('in the shells', () => {
  // Either source is enough: a plain yes with no list, or zh-CN in the list despite a no. The last
  // row has neither.
  it.each([
    [true, [], true],
    [false, ['en-US', 'zh-CN'], true],
    [false, ['en-US', 'ja-JP'], false],
  ])('isLanguageSupported %s, languages %j: %s', async (supported, languages, yes) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' })
    Object.assign(tts, { supported, languages })
    setVoice(null)
    expect(await voiceAvailable()).toBe(yes)
  })

  it('reads through the plugin in Chinese and stops it', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' })
    setVoice(null)
    await speak('鑫达普工。', 0.85)
    // Nothing resets tts between cases, so this exact list and the single stop below hold only
    // while no other case speaks or stops through the plugin.
    expect(tts.spoken).toEqual([{ text: '鑫达普工。', lang: 'zh-CN', rate: 0.85, category: 'playback' }])
    stopSpeaking()
    // stopSpeaking() is not awaited, so the plugin's stop may be reached a little later; the check
    // polls for it.
    await vi.waitFor(() => expect(tts.stops).toBe(1))
  })
})
