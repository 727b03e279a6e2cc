// The speaking half of "读给我听", fetched on the first tap or when the page is idle.
import { speak, stopSpeaking, voiceAvailable } from '@/platform/voice'
import { speechRate } from '@/platform/readAloudSettings'
import { toast } from '@/platform/ui'
import { logFailure } from '@/common/utils/log'
import { noVoice, reading } from './readAloud'

export { stopSpeaking }

export const NO_VOICE_TEXT = '此设备不支持语音播报'
export const NOT_READY_TEXT = '内容还在加载，请稍后再试'

/** Reads `text` for control `id`, which holds `reading` until the voice ends or is stopped. */
export async function readText(id: number, text: string): Promise<void> {
  try {
    if (!(await voiceAvailable())) {
      reading.value = 0
      noVoice.value = true
      toast(NO_VOICE_TEXT)
      return
    }
    if (reading.value !== id) return
    const said = text.trim()
    if (said === '') {
      reading.value = 0
      toast(NOT_READY_TEXT)
      return
    }
    stopSpeaking()
    await speak(said, speechRate())
  } catch (err) {
    logFailure('read aloud', err)
  }
  if (reading.value === id) reading.value = 0
}
