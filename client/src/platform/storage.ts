// Synchronous key-value storage. On the web: localStorage. On the phone the
// native store is read into `memory` before the app mounts (loadNativeStorage)
// and every write goes through to it, so reads stay synchronous everywhere.
import { logFailure } from '@/common/utils/log'

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Every key held (localStorage: by index). */
  keys?(): string[]
}

const memory = new Map<string, string>()
const memoryBackend: StorageBackend = {
  getItem: (k) => (memory.has(k) ? (memory.get(k) as string) : null),
  setItem: (k, v) => void memory.set(k, v),
  removeItem: (k) => void memory.delete(k),
  keys: () => [...memory.keys()],
}

function browserBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined') {
      const probe = '__qf_probe__'
      localStorage.setItem(probe, '1')
      localStorage.removeItem(probe)
      return localStorage
    }
  } catch (err) {
    // private mode or storage disabled: fall back to memory for this run
    logFailure('storage (memory used instead)', err)
  }
  return memoryBackend
}

let backend: StorageBackend = browserBackend()
let writeThrough: ((key: string, value: string | null) => void) | null = null

/** Replace the backend (phone start-up, tests). */
export function setStorageBackend(next: StorageBackend, onWrite?: (key: string, value: string | null) => void): void {
  backend = next
  writeThrough = onWrite ?? null
}

/** A fresh in-memory backend, for tests. */
export function useMemoryStorage(): StorageBackend {
  const map = new Map<string, string>()
  const b: StorageBackend = {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
  setStorageBackend(b)
  return b
}

/** Reads a stored value; "" when missing or unreadable (as the screens expect). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch (err) {
    logFailure(`storage read of ${key}`, err)
    return ''
  }
  if (raw === null || raw === '') return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something other than setStorageSync: treat as unreadable
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? '' : value)
  try {
    backend.setItem(key, raw)
  } catch (err) {
    logFailure(`storage write of ${key}`, err)
  }
  writeThrough?.(key, raw)
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch (err) {
    logFailure(`storage remove of ${key}`, err)
  }
  writeThrough?.(key, null)
}

/** The stored keys that start with `prefix`. */
export function storageKeys(prefix = ''): string[] {
  try {
    // localStorage lists its keys by index
    const all = backend.keys ? backend.keys() : Object.keys(backend)
    return all.filter((k) => k.startsWith(prefix))
  } catch (err) {
    logFailure('storage keys', err)
    return []
  }
}
