// The persisted record under STORE_KEY: { app: {...}, user: {...}, chat: {...} }.
import { STORE_KEY } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { asRecord, isRecord } from '@/common/utils/record'
import type { Shape } from './shape'

type Record_ = Record<string, unknown>

function readRecord(): Record_ {
  const raw = getStorageSync<unknown>(STORE_KEY)
  return asRecord(raw)
}

export function setStoredSlice(name: string, state: unknown): void {
  // The write replaces everything under STORE_KEY, so the record is read again first to keep the
  // other slices.
  const record = readRecord()
  // The JSON round trip detaches the copy from live state; an undefined state throws here, before
  // storage is touched.
  record[name] = JSON.parse(JSON.stringify(state))
  setStorageSync(STORE_KEY, record)
}

export type SliceShape<T> = { [K in keyof T]-?: Shape<T[K]> }

/**
 * Defaults overlaid field by field with what storage holds, each stored field
 * read by its shape: one that does not fit takes its default. When anything
 * stored had to be mended, the mended slice is written back, so the next
 * start does not meet it again.
 */
export function restoreSlice<T extends object>(name: string, defaults: T, shape: SliceShape<T>): T {
  const whole = getStorageSync<unknown>(STORE_KEY)
  const raw = asRecord(whole)[name]
  const stored = asRecord(raw)
  const out = { ...defaults } as Record_
  let mended = (whole !== '' && !isRecord(whole)) || (raw !== undefined && !isRecord(raw))
  for (const key of Object.keys(defaults) as (keyof T & string)[]) {
    const value = stored[key]
    if (value === undefined) continue
    const read = shape[key](value)
    if (read === undefined) {
      mended = true
      continue
    }
    out[key] = read
    if (!mended && JSON.stringify(read) !== JSON.stringify(value)) mended = true
  }
  if (mended) setStoredSlice(name, out)
  return out as T
}
