// The last answers of the reads a screen may show without a network, kept per
// account: the feed pages, job details, the seeker's applications, notices and
// the review state the screens ask first, and the figures of 我的. A read that cannot reach the server
// answers with the kept copy, marked (`servedFromCache`); a write never goes out
// without a network. Cleared at sign-out; another account's copies are never read.
import type { ApiEnvelope } from '@qf/contract'
import { currentAccount } from './index'
import { toQuery } from '@/platform/http'
import type { ReadStore } from '@/platform/readStore'

// the store's code (IndexedDB) loads with the first answer kept, not with the first screen
const readStore = async (): Promise<ReadStore> => (await import('@/platform/readStore')).readStore()

/** Whose copies are read and kept: "guest" signed out, "u<id>" signed in, null while unknown (nothing kept). */
export type AccountOf = () => string | null
/** The account from the app's hooks (app/codeHooks names it: the request layer knows no store). */
const accountOf: AccountOf = currentAccount
export { setReadCacheAccount } from './index'

function keyOf(account: string, url: string, data: Record<string, unknown> | undefined): string {
  const sorted = data ? Object.fromEntries(Object.entries(data).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : undefined
  return `${account} ${url}?${toQuery(sorted)}`
}

const KEPT_AT = Symbol('kept at')

/** When the answer was kept, for an answer served from the kept copies; null for a fresh one. */
export function servedFromCache(res: unknown): number | null {
  if (typeof res !== 'object' || res === null) return null
  const at = (res as { [KEPT_AT]?: number })[KEPT_AT]
  return typeof at === 'number' ? at : null
}

export interface ReadCall {
  /** The row keeps its answer for reading without a network. */
  offline: boolean
  url: string
  data?: Record<string, unknown>
  /** Whose read it is, taken when the request went out. */
  account: string | null
}

export const keepsOffline = (c: ReadCall): boolean => c.offline

/** Keeps a successful answer (in the background; a failure to keep is the store's to log). */
export function keepRead(c: ReadCall, body: ApiEnvelope): void {
  const account = c.account
  if (!keepsOffline(c) || account === null) return
  void readStore().then((s) => s.put(keyOf(account, c.url, c.data), { at: Date.now(), body }))
}

/** The kept answer of this account for the call, marked as kept; null when there is none. */
export async function keptRead<E>(c: ReadCall): Promise<E | null> {
  const account = c.account
  if (!keepsOffline(c) || account === null) return null
  const entry = await (await readStore()).get(keyOf(account, c.url, c.data))
  if (!entry || typeof entry.body !== 'object' || entry.body === null) return null
  const copy = { ...(entry.body as object) }
  Object.defineProperty(copy, KEPT_AT, { value: entry.at, enumerable: false })
  return copy as E
}

/** Keeps an answer the server handed over inside the page (its drawing), as if it had been read. */
export function keepDrawn(row: { path: string; offline?: true }, data: Record<string, unknown>, answer: unknown): void {
  keepRead({ offline: row.offline === true, url: row.path, data, account: accountOf() }, { code: 200, msg: '操作成功', data: answer })
}

export async function clearReadCache(): Promise<void> {
  await (await readStore()).clear()
}

/** Keeps an answer that did not come over HTTP (a chat's newest messages), under a name of its own. */
export function keepOwn(name: string, body: object): void {
  const account = accountOf()
  if (account === null) return
  void readStore().then((s) => s.put(`${account} ${name}`, { at: Date.now(), body }))
}

/** The kept answer of this account under that name, marked as kept. */
export async function keptOwn<E extends object>(name: string): Promise<E | null> {
  const account = accountOf()
  if (account === null) return null
  const entry = await (await readStore()).get(`${account} ${name}`)
  if (!entry || typeof entry.body !== 'object' || entry.body === null) return null
  const copy = { ...(entry.body as object) }
  Object.defineProperty(copy, KEPT_AT, { value: entry.at, enumerable: false })
  return copy as E
}
