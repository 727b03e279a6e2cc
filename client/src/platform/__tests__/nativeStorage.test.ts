/*
 * Checks how the two phone stores are mirrored into the synchronous storage functions.
 * mirrorStores() reads a secure and a plain store into memory; from then on reads come from
 * memory, and the test inspects the maps behind the fakes to see which store each write went to.
 * The second case has a secure store that cannot be listed.
 */
import { describe, expect, it } from 'vitest'
import { mirrorStores, type KV } from '../nativeStorage'
import { getStorageSync, removeStorageSync, setStorageSync } from '../storage'
import { STORE_KEY, TOKEN_KEY } from '@/config'

/**
 * An in-memory store whose map stays visible to the test. With `fail` set, listing the keys
 * rejects while get, set and remove go on working.
 */
function kv(entries: Record<string, string>, fail = false): KV & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries))
  const broken = async (): Promise<never> => Promise.reject(new Error('keystore locked'))
  return {
    map,
    keys: fail ? broken : async () => [...map.keys()],
    get: async (k) => map.get(k) ?? null,
    set: async (k, v) => void map.set(k, v),
    remove: async (k) => void map.delete(k),
  }
}
/**
 * One timer turn, enough for the promise-based writes behind the synchronous calls to reach the
 * maps.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

describe('the phone stores', () => {
  it('reads both into memory and writes the session and drafts to the secure store only', async () => {
    // Stored values are JSON text, so '"t1"' reads back as t1 and 'true' as a boolean.
    const secure = kv({ [TOKEN_KEY]: '"t1"' })
    // The same key sits in both stores on purpose: the secure value has to win.
    const plain = kv({ hasRequestLocation: 'true', [TOKEN_KEY]: '"left over in preferences"' })
    await mirrorStores(secure, plain)
    expect(getStorageSync(TOKEN_KEY)).toBe('t1')
    expect(getStorageSync('hasRequestLocation')).toBe(true)
    setStorageSync(STORE_KEY, { user: {} })
    setStorageSync('qf-draft:u7:bankCard', { cardNo: '6222' })
    setStorageSync('userType', '03')
    removeStorageSync(TOKEN_KEY)
    await settled()
    // The token is gone because it was removed above. Both sides are sorted, since the order of
    // writing does not matter here.
    expect([...secure.map.keys()].sort()).toEqual([STORE_KEY, 'qf-draft:u7:bankCard'].sort())
    expect(plain.map.has('userType')).toBe(true)
    expect(plain.map.has('qf-draft:u7:bankCard')).toBe(false)
  })

  it('starts without the session when the secure store cannot be read', async () => {
    // The failed listing must not reject the whole start: the plain store's value is still
    // expected below.
    await mirrorStores(kv({ [TOKEN_KEY]: '"t1"' }, true), kv({ userType: '"02"' }))
    expect(getStorageSync(TOKEN_KEY)).toBe('')
    expect(getStorageSync('userType')).toBe('02')
  })
})
