// The seeker's "读给我听" settings: whether the control shows, and how fast it reads.
// Kept in storage, so both hold across starts; the control and the settings screen
// read the same refs.
import { ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from './storage'
import { bigFont } from './textSize'

import { READ_ALOUD_KEY, READ_ALOUD_OFF_CLASS, READ_ALOUD_SPEED_KEY } from './readAloudKeys'

export { READ_ALOUD_KEY, READ_ALOUD_SPEED_KEY }
export type ReadAloudSpeed = 'slow' | 'normal'

const on = ref(true)
const speed = ref<ReadAloudSpeed>('normal')
let read = false

/** From storage; on the phone it is in memory only once the app starts, so not at import. */
export function reloadReadAloudSettings(): void {
  read = true
  on.value = getStorageSync<string>(READ_ALOUD_KEY) !== 'off'
  speed.value = getStorageSync<string>(READ_ALOUD_SPEED_KEY) === 'slow' ? 'slow' : 'normal'
  markOff(!on.value)
}
function markOff(off: boolean): void {
  if (typeof document !== 'undefined') document.documentElement.classList.toggle(READ_ALOUD_OFF_CLASS, off)
}
const settled = () => {
  if (!read) reloadReadAloudSettings()
}

export function readAloudOn(): Readonly<Ref<boolean>> {
  settled()
  return on
}
export function readAloudSpeed(): Readonly<Ref<ReadAloudSpeed>> {
  settled()
  return speed
}

export function setReadAloud(next: boolean): void {
  settled()
  setStorageSync(READ_ALOUD_KEY, next ? 'on' : 'off')
  on.value = next
  markOff(!next)
}

export function setReadAloudSpeed(next: ReadAloudSpeed): void {
  settled()
  setStorageSync(READ_ALOUD_SPEED_KEY, next)
  speed.value = next
}

/** The speaking rate: slower when set so, and slower again in the large-font mode. */
export function speechRate(s: ReadAloudSpeed = readAloudSpeed().value, big = bigFont().value): number {
  return Math.round((s === 'slow' ? 0.75 : 1) * (big ? 0.85 : 1) * 100) / 100
}
