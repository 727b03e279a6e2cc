// The one reading at a time of every "读给我听" control, and whether this device can
// read at all. The speaking code (readAloudEngine.ts) and the screen's text arrive on
// the first tap, or once the page is idle: the screen's first view only draws the button.
import { ref } from 'vue'
import { NO_NETWORK_TEXT } from '@/api/noNetwork'
import { toast } from '@/platform/ui'
import { logFailure } from '@/common/utils/log'
import { onDemand } from '@/common/utils/onDemand'

export type SpeechText = () => string | Promise<string>

/** The control that is reading now (0: none); set at the tap, before the code is here. */
export const reading = ref(0)
/** Said once, then every control hides. */
export const noVoice = ref(false)
const engine = onDemand(() => import('./readAloudEngine'))
/** Fetches the speaking code when the page is idle, so the first tap does not wait for it. */
export const warmReadAloud = (): void => engine.warm()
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
  // before the speaking code is here nothing speaks
  engine.now()?.stopSpeaking()
}

/**
 * A tap: stops this control's reading, else reads its text (stopping any other). The
 * code and the text are fetched side by side; code that cannot be fetched (offline before
 * it was kept) says the network is down, and the next tap fetches it again.
 */
export async function toggleReading(id: number, text: SpeechText): Promise<void> {
  if (reading.value === id) return stopReading(id)
  reading.value = id
  let parts: [typeof import('./readAloudEngine'), string]
  try {
    parts = await Promise.all([engine.get(), text()])
  } catch (err) {
    logFailure('read aloud code', err)
    if (reading.value !== id) return
    reading.value = 0
    toast(NO_NETWORK_TEXT)
    return
  }
  // stopped (second tap, screen left) while they were on their way
  if (reading.value === id) await parts[0].readText(id, parts[1])
}
