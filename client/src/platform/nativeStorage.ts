// On the phone: the native stores are read into memory before the app mounts
// and written through, so storage reads stay synchronous. The entries that
// hold the session, and the drafts of forms (they may hold an ID or card
// number), go to the secure store (Keychain / Keystore, through
// @aparajita/capacitor-secure-storage); the rest to Capacitor Preferences.
import { isNativePlatform } from './native'
import { setStorageBackend, type StorageBackend } from './storage'
import { STORE_KEY, TOKEN_KEY } from '@/config'
import { logFailure } from '@/common/utils/log'

/** Storage keys of form drafts start with this (see common/utils/useDraft). */
export const DRAFT_PREFIX = 'qf-draft:'

const SECURE_KEYS = new Set([TOKEN_KEY, STORE_KEY])

const isSecureKey = (key: string): boolean => SECURE_KEYS.has(key) || key.startsWith(DRAFT_PREFIX)

export interface KV {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * Reads both stores into one memory map and installs it as the storage backend,
 * each write going to the store its key belongs to. A store that cannot be read
 * leaves its entries out (logged): the app starts signed out rather than not at all.
 */
export async function mirrorStores(secure: KV, plain: KV): Promise<void> {
  const memory = new Map<string, string>()
  const read = async (store: KV, take: (key: string) => boolean, name: string): Promise<void> => {
    try {
      for (const key of await store.keys()) {
        if (!take(key)) continue
        const value = await store.get(key)
        if (value !== null) memory.set(key, value)
      }
    } catch (err) {
      logFailure(`native storage read (${name})`, err)
    }
  }
  await read(plain, (k) => !isSecureKey(k), 'preferences')
  await read(secure, isSecureKey, 'secure store')
  const backend: StorageBackend = {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
    keys: () => [...memory.keys()],
  }
  setStorageBackend(backend, (key, value) => {
    const store = isSecureKey(key) ? secure : plain
    void (value === null ? store.remove(key) : store.set(key, value)).catch((err: unknown) => logFailure(`native storage write of ${key}`, err))
  })
}

export async function loadNativeStorage(): Promise<void> {
  if (!isNativePlatform()) return
  const [{ Preferences }, { SecureStorage }] = await Promise.all([import('@capacitor/preferences'), import('@aparajita/capacitor-secure-storage')])
  const plain: KV = {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
  const secure: KV = {
    keys: () => SecureStorage.keys(),
    // the string-level calls: values are our own JSON text, stored and read back as is
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }
  await mirrorStores(secure, plain)
}
