// The phone's voice for "读给我听". In the shells the system's own engine through
// @capacitor-community/text-to-speech; in the browser speechSynthesis. Chinese only: a
// device without a zh-CN voice answers false to available() and is never asked to speak.
import { isNativePlatform } from './native'
import { logFailure } from '@/common/utils/log'

export interface VoiceImpl {
  /** Whether a zh-CN voice exists on this device. */
  available(): Promise<boolean>
  /** Resolves when the text has been read, or was stopped. */
  speak(text: string, rate: number): Promise<void>
  stop(): void
}

export const VOICE_LANG = 'zh-CN'
const isChinese = (lang: string): boolean => /^(zh|cmn)([-_]hans)?[-_]cn\b/i.test(lang.trim())
/** How long a browser may take to list its voices (Chrome lists them late). */
const VOICES_WAIT_MS = 1500

/** Sentences, joined up to about 120 characters a piece. */
export function chunks(text: string, max = 120): string[] {
  const out: string[] = []
  for (const sentence of text.match(/[^。！？]+[。！？]*/g) ?? []) {
    const last = out.length - 1
    if (last >= 0 && out[last].length + sentence.length <= max) out[last] += sentence
    else out.push(sentence)
  }
  return out
}

function browserVoice(): VoiceImpl {
  const synth = (): SpeechSynthesis | undefined => (typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis)
  let voice: SpeechSynthesisVoice | null = null

  const pick = (s: SpeechSynthesis): SpeechSynthesisVoice | null => s.getVoices().find((v) => isChinese(v.lang)) ?? null

  async function findVoice(): Promise<SpeechSynthesisVoice | null> {
    const s = synth()
    if (!s || typeof SpeechSynthesisUtterance === 'undefined') return null
    voice = voice ?? pick(s)
    if (voice || s.getVoices().length > 0) return voice
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        s.removeEventListener?.('voiceschanged', done)
        resolve()
      }
      const timer = setTimeout(done, VOICES_WAIT_MS)
      s.addEventListener?.('voiceschanged', done)
    })
    voice = pick(s)
    return voice
  }

  return {
    available: async () => (await findVoice()) !== null,
    async speak(text, rate) {
      const s = synth()
      const v = await findVoice()
      if (!s || !v) return
      s.cancel()
      // a sentence at a time: some browsers cut one long reading off after a while
      const parts = chunks(text)
      await new Promise<void>((resolve) => {
        parts.forEach((part, i) => {
          const u = new SpeechSynthesisUtterance(part)
          u.lang = VOICE_LANG
          try {
            u.voice = v
          } catch {
            // a stand-in voice list (a recorder, an extension) is not the browser's own: the language chooses
          }
          u.rate = rate
          if (i === parts.length - 1) u.onend = () => resolve()
          u.onerror = () => resolve()
          s.speak(u)
        })
      })
    },
    stop: () => synth()?.cancel(),
  }
}

type TtsPlugin = typeof import('@capacitor-community/text-to-speech').TextToSpeech
let tts: Promise<TtsPlugin> | null = null
const plugin = (): Promise<TtsPlugin> => (tts ??= import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech))

const nativeVoice: VoiceImpl = {
  async available() {
    try {
      const p = await plugin()
      if ((await p.isLanguageSupported({ lang: VOICE_LANG })).supported) return true
      // some engines answer only through their list
      return (await p.getSupportedLanguages()).languages.some(isChinese)
    } catch (err) {
      logFailure('voice check', err)
      return false
    }
  },
  async speak(text, rate) {
    try {
      // iOS: heard with the silent switch on too, as the seeker asked for it
      await (await plugin()).speak({ text, lang: VOICE_LANG, rate, category: 'playback' })
    } catch (err) {
      // stopping a reading ends its call with an error on some engines
      logFailure('voice', err)
    }
  },
  stop() {
    void plugin()
      .then((p) => p.stop())
      .catch((err: unknown) => logFailure('voice stop', err))
  },
}

let impl: VoiceImpl | null = null
const current = (): VoiceImpl => (impl ??= isNativePlatform() ? nativeVoice : browserVoice())

/** Tests: a fake voice instead of the device's. */
export function setVoice(next: VoiceImpl | null): void {
  impl = next
}

export const voiceAvailable = (): Promise<boolean> => current().available()
export const speak = (text: string, rate: number): Promise<void> => current().speak(text, rate)
export const stopSpeaking = (): void => current().stop()
