// The one JSON request function and its code policy.
import { JOB_WITHDRAWN_CODE, SESSION_EXPIRED_CODE, SUCCESS_CODES, type ApiEnvelope } from '@qf/contract'
import { API_VERSION, BASE_URL, TOKEN_KEY } from '@/config'
import { httpRequest } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { isRecord } from '@/common/utils/record'
import { isOnline } from '@/platform/online'
import type { ReadCall } from './readCache'
import { NO_NETWORK_TEXT } from './noNetwork'

// the kept reads' code loads with the first answer kept, not with the first screen
const readCache = () => import('./readCache')
// the watch on the network loads after the first screen, not before it; until a failure
// or the watch has loaded it, an answer has nothing to tell it
let networkCode: Promise<typeof import('@/platform/network')> | null = null
const network = () =>
  (networkCode ??= import('@/platform/network').catch((err: unknown) => {
    // offline before it ever loaded: the next failure asks again
    networkCode = null
    throw err
  }))

export interface LoadingFlag {
  that: Record<string, unknown>
  loading: string
}
export interface RequestOptions {
  /** From the endpoint's row: a GET that acts is a write like every POST. */
  acts?: boolean
  /** From the endpoint's row: the answer is kept for reading without a network. */
  offline?: boolean
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  loading?: LoadingFlag
  toastLoading?: boolean
  toastLoadingText?: string
}

/**
 * What the app does when the server ends the session or has withdrawn a job.
 * The app installs them at start (`app/codeHooks`): the request layer knows
 * no store and no navigation.
 */
export interface CodeHooks {
  /** Code 401, after its toast: forget the session and sign in again. */
  sessionEnded(): void
  /** Code 501, once its dialog is closed. */
  jobWithdrawn(): void
  /** Whose reads are kept: "guest" signed out, "u<id>" signed in, null while unknown (nothing kept). */
  account?(): string | null
}

const noHooks: CodeHooks = { sessionEnded: () => undefined, jobWithdrawn: () => undefined }
let hooks: CodeHooks = noHooks

let accountOverride: (() => string | null) | null = null
/** Names the account directly (tests); null goes back to the app's hooks. */
export function setReadCacheAccount(fn: (() => string | null) | null): void {
  accountOverride = fn
}
/** The account whose reads are kept now (see `CodeHooks.account`). */
export const currentAccount = (): string | null => (accountOverride ? accountOverride() : (hooks.account?.() ?? null))

/** Installs the app's reactions; null takes them away (tests). */
export function setCodeHooks(h: CodeHooks | null): void {
  hooks = h ?? noHooks
}

/** A refusal by the server: the envelope (or an empty record) is the reason. */
export class ApiError extends Error {
  constructor(
    readonly body: Partial<ApiEnvelope>,
    readonly status: number,
  ) {
    super(typeof body.msg === 'string' && body.msg ? body.msg : 'request refused')
  }
}

export function fixedHeaders(extra?: Record<string, string>): Record<string, string> {
  const h: Record<string, string> = {
    'Content-Type': 'application/json;charset=UTF-8',
    'X-Requested-With': 'XMLHttpRequest',
  }
  const token = getStorageSync<unknown>(TOKEN_KEY)
  if (typeof token === 'string' && token !== '') h.Authorization = token
  return { ...h, ...(extra ?? {}) }
}

export function startLoading(o: Pick<RequestOptions, 'loading' | 'toastLoading' | 'toastLoadingText'>): () => void {
  if (o.loading) o.loading.that[o.loading.loading] = true
  if (o.toastLoading) showLoading(o.toastLoadingText || '请求中')
  return () => {
    if (o.toastLoading) hideLoading()
    if (o.loading) o.loading.that[o.loading.loading] = false
  }
}

/** Parses an answer text; anything that is not a JSON object counts as no body. */
export function parseBody(text: string): Partial<ApiEnvelope> | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as Partial<ApiEnvelope>) : null
  } catch {
    return null
  }
}

const isSuccess = (code: unknown): boolean => SUCCESS_CODES.some((c) => c == code)

/** The app-wide reactions to a code; returns whether the call succeeded. */
function applyCodePolicy(body: Partial<ApiEnvelope>): boolean {
  const code = body.code
  if (isSuccess(code)) return true
  if (code == SESSION_EXPIRED_CODE) {
    toast('您未登录，请先登录')
    hooks.sessionEnded()
  } else if (code == 403) {
    toast('暂无权限')
  } else if (code == JOB_WITHDRAWN_CODE) {
    void showModal({ title: '提示', content: '岗位已下架', cancelText: '取消', confirmText: '确定' }).then(() => hooks.jobWithdrawn())
  } else if (typeof body.msg === 'string' && body.msg !== '') {
    toast(body.msg)
  }
  return false
}

/** A write refused before it went out: there is no network. */
export class OfflineError extends Error {
  constructor() {
    super('no network')
  }
}
export { NO_NETWORK_TEXT }

/** POSTs and the GETs that act change something on the server. */
export const isWrite = (o: Pick<RequestOptions, 'acts' | 'method'>): boolean => (o.method ?? 'GET') === 'POST' || o.acts === true

export async function apiRequest<E = ApiEnvelope>(options: RequestOptions): Promise<E> {
  const method = options.method ?? 'GET'
  const write = isWrite(options)
  // without a network a write fails at once (the form keeps what was typed) and a
  // read answers from its kept copy where there is one
  if (write && !isOnline()) {
    toast(NO_NETWORK_TEXT)
    throw new OfflineError()
  }
  // the account as the request goes out: a sign-in meanwhile must not file its answer under another
  const read: ReadCall = { offline: options.offline === true, url: options.url, data: options.data, account: currentAccount() }
  if (!write && !isOnline()) {
    const kept = await readCache().then(
      (c) => c.keptRead<E>(read),
      () => null,
    )
    if (kept) return kept
  }
  const done = startLoading(options)
  let res
  try {
    res = await httpRequest({
      url: BASE_URL + API_VERSION + options.url,
      method,
      headers: fixedHeaders(options.header),
      data: options.data,
    })
  } catch (err) {
    done()
    if (isOnline())
      network().then(
        (n) => n.noteNoAnswer(),
        () => undefined,
      )
    // a write whose answer never came may have reached the server: it is not sent
    // again, and the screen decides what to say (it may look whether it landed)
    if (write) throw err
    // a failed read is silent: the kept copy, or the screen's own failure state
    const kept = await readCache().then(
      (c) => c.keptRead<E>(read),
      () => null,
    )
    if (kept) return kept
    throw err
  }
  done()
  networkCode?.then(
    (n) => n.noteAnswer(),
    () => undefined,
  )
  const body = parseBody(res.text)
  if (res.status !== 200) {
    toast('请求失败，请稍后再试')
    // a refusal inside an error answer still has its effects; success changes nothing
    if (body && 'code' in body && !isSuccess(body.code)) applyCodePolicy(body)
    throw new ApiError(body ?? {}, res.status)
  }
  if (!body) {
    // status 200 without an envelope: the server broke its contract
    throw new ApiError({}, res.status)
  }
  if (applyCodePolicy(body)) {
    if (!write)
      void readCache().then(
        (c) => c.keepRead(read, body as ApiEnvelope),
        () => undefined, // the code did not load (a new build meanwhile): nothing kept this time
      )
    return body as E
  }
  throw new ApiError(body, res.status)
}
