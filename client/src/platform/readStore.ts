// Where the request layer keeps the last answers of the reads a screen may show
// without a network (api/readCache). IndexedDB in the browser and in the shells'
// web views alike: asynchronous, so nothing is read at start-up, and roomy; an
// in-memory map where there is none (tests, some private windows).
import { logFailure } from '@/common/utils/log'

export interface ReadEntry {
  /** When the answer was kept (ms). */
  at: number
  body: unknown
}
export interface ReadStore {
  get(key: string): Promise<ReadEntry | undefined>
  put(key: string, entry: ReadEntry): Promise<void>
  clear(): Promise<void>
}

/** Kept answers at most; the oldest go first. */
const MAX_READS = 200

export function memoryReadStore(max = MAX_READS): ReadStore {
  const map = new Map<string, ReadEntry>()
  return {
    get: async (key) => map.get(key),
    async put(key, entry) {
      map.delete(key)
      map.set(key, entry)
      while (map.size > max) map.delete(map.keys().next().value as string)
    },
    clear: async () => map.clear(),
  }
}

const DB = 'qf-reads'
const STORE = 'reads'

const done = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'))
  })

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'key' }).createIndex('at', 'at')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'))
    req.onblocked = () => reject(new Error('indexedDB blocked'))
  })
}

function indexedDbStore(max = MAX_READS): ReadStore {
  let db: Promise<IDBDatabase> | null = null
  const open = (): Promise<IDBDatabase> => (db ??= openDb())
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> => (await open()).transaction(STORE, mode).objectStore(STORE)
  let puts = 0
  async function prune(): Promise<void> {
    const s = await store('readwrite')
    let extra = (await done(s.count())) - max
    if (extra <= 0) return
    const cursor = s.index('at').openCursor()
    await new Promise<void>((resolve, reject) => {
      cursor.onerror = () => reject(cursor.error ?? new Error('indexedDB cursor failed'))
      cursor.onsuccess = () => {
        const c = cursor.result
        if (!c || extra <= 0) return resolve()
        c.delete()
        extra--
        c.continue()
      }
    })
  }
  return {
    async get(key) {
      const row = (await done((await store('readonly')).get(key))) as ({ key: string } & ReadEntry) | undefined
      return row ? { at: row.at, body: row.body } : undefined
    },
    async put(key, entry) {
      await done((await store('readwrite')).put({ key, ...entry }))
      if (++puts % 20 === 1) await prune()
    },
    async clear() {
      await done((await store('readwrite')).clear())
    },
  }
}

/** IndexedDB where it opens, else memory; a failure of one call is logged and counts as a miss. */
function defaultStore(): ReadStore {
  if (typeof indexedDB === 'undefined') return memoryReadStore()
  const idb = indexedDbStore()
  const fallback = memoryReadStore()
  let broken = false
  const safely = async <T>(what: string, run: (s: ReadStore) => Promise<T>, miss: T): Promise<T> => {
    if (broken) return run(fallback)
    try {
      return await run(idb)
    } catch (err) {
      logFailure(`kept reads (${what})`, err)
      broken = true
      return miss
    }
  }
  return {
    get: (key) => safely('read', (s) => s.get(key), undefined),
    put: (key, entry) => safely('write', (s) => s.put(key, entry), undefined),
    clear: () => safely('clear', (s) => s.clear(), undefined),
  }
}

let current: ReadStore | null = null

export function readStore(): ReadStore {
  return (current ??= defaultStore())
}
/** Replaces the store (tests: a fresh memory store each). */
export function setReadStore(next: ReadStore | null): void {
  current = next
}
