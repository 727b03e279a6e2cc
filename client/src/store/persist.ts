// The persisted record under STORE_KEY: { app: {...}, user: {...}, chat: {...} }.
import { STORE_KEY } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { asRecord } from '@/common/utils/record'

type Record_ = Record<string, unknown>

function readRecord(): Record_ {
  const raw = getStorageSync<unknown>(STORE_KEY)
  return asRecord(raw)
}

function getStoredSlice(name: string): Record_ {
  const slice = readRecord()[name]
  return asRecord(slice)
}

export function setStoredSlice(name: string, state: unknown): void {
  const record = readRecord()
  record[name] = JSON.parse(JSON.stringify(state))
  setStorageSync(STORE_KEY, record)
}

/** Defaults overlaid field by field with what storage holds. */
export function restoreSlice<T extends object>(name: string, defaults: T): T {
  const stored = getStoredSlice(name)
  const out = { ...defaults } as Record_
  for (const key of Object.keys(defaults)) {
    if (key in stored && stored[key] !== undefined) out[key] = stored[key]
  }
  return out as T
}
