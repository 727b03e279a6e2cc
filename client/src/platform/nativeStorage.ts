// On the phone: the native stores are read into memory before the app mounts
// and written through, so storage reads stay synchronous. The entries that
// hold the session go to the secure store (Keychain / Keystore).
import { isNativePlatform } from './native'
import { setStorageBackend, type StorageBackend } from './storage'
import { STORE_KEY, TOKEN_KEY } from '@/config'
import { logFailure } from '@/common/utils/log'

const SECURE_KEYS = new Set([TOKEN_KEY, STORE_KEY])

export async function loadNativeStorage(): Promise<void> {
  if (!isNativePlatform()) return
  const { Preferences } = await import('@capacitor/preferences')
  const memory = new Map<string, string>()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) memory.set(key, value)
  }
  const secure = await secureStore()
  for (const key of SECURE_KEYS) {
    const value = await secure.get(key)
    if (value !== null) memory.set(key, value)
  }
  const backend: StorageBackend = {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
  }
  setStorageBackend(backend, (key, value) => {
    const store = SECURE_KEYS.has(key) ? secure : prefs(Preferences)
    void (value === null ? store.remove(key) : store.set(key, value)).catch((err: unknown) =>
      logFailure(`native storage write of ${key}`, err),
    )
  })
}

interface KV {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

function prefs(P: typeof import('@capacitor/preferences').Preferences): KV {
  return {
    get: async (key) => (await P.get({ key })).value,
    set: (key, value) => P.set({ key, value }),
    remove: (key) => P.remove({ key }),
  }
}

/** The secure store plugin registered by the phone shell (SecureStorage). */
async function secureStore(): Promise<KV> {
  const { registerPlugin } = await import('@capacitor/core')
  const plugin = registerPlugin<{
    get(o: { key: string }): Promise<{ value: string | null }>
    set(o: { key: string; value: string }): Promise<void>
    remove(o: { key: string }): Promise<void>
  }>('SecureStorage')
  return {
    get: async (key) => {
      try {
        return (await plugin.get({ key })).value
      } catch {
        // no entry yet: the plugin rejects rather than answering null
        return null
      }
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  }
}
