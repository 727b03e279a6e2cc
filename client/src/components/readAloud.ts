// The one reading at a time of every "读给我听" control, and whether this device can
// read at all. The voice code loads on the first tap, not with the screen.
import { ref } from 'vue'
import { speechRate } from '@/platform/readAloudSettings'
import { toast } from '@/platform/ui'
import { logFailure } from '@/common/utils/log'

export type SpeechText = () => string | Promise<string>

export const NO_VOICE_TEXT = '此设备不支持语音播报'
export const NOT_READY_TEXT = '内容还在加载，请稍后再试'

/** The control that is reading now (0: none). */
export const reading = ref(0)
/** Said once, then every control hides. */
export const noVoice = ref(false)
const voice = () => import('@/platform/voice')
let nextId = 1
export const newReaderId = (): number => nextId++

/** Tests: every control back to its first state. */
export function resetReadAloud(): void {
  reading.value = 0
  noVoice.value = false
}

export async function stopReading(id?: number): Promise<void> {
  if (reading.value === 0 || (id !== undefined && reading.value !== id)) return
  reading.value = 0
  ;(await voice()).stopSpeaking()
}

/** A tap: stops this control's reading, else reads its text (stopping any other). */
export async function toggleReading(id: number, text: SpeechText): Promise<void> {
  if (reading.value === id) return stopReading(id)
  reading.value = id
  try {
    const v = await voice()
    if (!(await v.voiceAvailable())) {
      reading.value = 0
      noVoice.value = true
      toast(NO_VOICE_TEXT)
      return
    }
    const said = (await text()).trim()
    // stopped (second tap, screen left) while the text was being made
    if (reading.value !== id) return
    if (said === '') {
      reading.value = 0
      toast(NOT_READY_TEXT)
      return
    }
    v.stopSpeaking()
    await v.speak(said, speechRate())
  } catch (err) {
    logFailure('read aloud', err)
  }
  if (reading.value === id) reading.value = 0
}
