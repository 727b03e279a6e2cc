// The large-font mode ("大字模式"): every text size of the app is multiplied by
// --qf-font-scale (the build rewrites each pixel size, see fontScale.ts), which this
// module sets on the root. The seeker's own choice is kept in storage; without one, the
// phone shells follow the system's text size.
import { ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from './storage'
import { isNativePlatform } from './native'
import { onAppShow } from './appState'
import { logFailure } from '@/common/utils/log'
import { BIG_FONT_SCALE, FONT_MODE_KEY, FONT_SCALE_VAR } from './textSizeKeys'

export { BIG_FONT_SCALE, FONT_MODE_KEY }
/** A system text size from which the shells start in the large-font mode. */
const SYSTEM_BIG_FROM = 1.15

type FontMode = 'big' | 'normal'

const big = ref(false)

/** Whether the large-font mode is on (reactive). */
export function bigFont(): Readonly<Ref<boolean>> {
  return big
}

/** The factor every text size is multiplied by now. */
export function fontScale(): number {
  return big.value ? BIG_FONT_SCALE : 1
}

function apply(on: boolean): void {
  big.value = on
  if (typeof document === 'undefined') return
  if (on) document.documentElement.style.setProperty(FONT_SCALE_VAR, String(BIG_FONT_SCALE))
  else document.documentElement.style.removeProperty(FONT_SCALE_VAR)
}

function storedMode(): FontMode | null {
  const v = getStorageSync<string>(FONT_MODE_KEY)
  return v === 'big' || v === 'normal' ? v : null
}

/** The seeker's switch: kept, and applied at once to every screen. */
export function setBigFont(on: boolean): void {
  setStorageSync(FONT_MODE_KEY, on ? 'big' : 'normal')
  apply(on)
}

interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>
  set(o: { value: number }): Promise<void>
}
let loadZoom: () => Promise<TextZoomPlugin> = async () => (await import('@capacitor/text-zoom')).TextZoom

/** Tests: a stand-in for the shell's text-zoom plugin. */
export function setTextZoomPlugin(load: () => Promise<TextZoomPlugin>): void {
  loadZoom = load
}

/**
 * In the shells: the web view's own text zoom is held at 100 % (the screens are laid out
 * for our two sizes, not for any zoom), and without a choice of the seeker's the mode
 * follows the system's text size.
 */
export async function followSystemTextSize(native = isNativePlatform()): Promise<void> {
  if (!native) return
  try {
    const zoom = await loadZoom()
    const { value } = await zoom.getPreferred()
    await zoom.set({ value: 1 })
    if (storedMode() === null) apply(Number(value) >= SYSTEM_BIG_FROM)
  } catch (err) {
    logFailure('system text size', err)
  }
}

/** At start-up, before the first screen mounts; the system's size again on every return. */
export function startTextSize(): void {
  apply(storedMode() === 'big')
  if (!isNativePlatform()) return
  void followSystemTextSize()
  onAppShow(() => void followSystemTextSize())
}
