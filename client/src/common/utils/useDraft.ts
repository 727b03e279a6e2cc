// What a seeker types into a form is kept as they type, per account and form,
// until it is sent or discarded: it survives going back, a failed send, a
// restart of the app and a dropped network. On the phone drafts live in the
// secure store (they may hold an ID or a card number), see platform/nativeStorage.
import { getCurrentScope, isRef, onScopeDispose, watch, type Ref } from 'vue'
import { DRAFT_PREFIX } from '@/platform/nativeStorage'
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { onAppHide } from '@/platform/appState'
import { useUserStore } from '@/store/modules/user'
import { isRecord } from './record'

/** How long typing settles before the draft is written (a hide or close writes at once). */
export const DRAFT_SAVE_MS = 300

interface DraftOptions<T> {
  /** One draft per record of the form (a resume entry's id, a chat's peer). */
  id?: string
  /** Put the saved draft into the form at once (default); false: the screen calls `restore()` once its own values are in. */
  restore?: boolean
  /** The fields that are kept (default: every field of the form). */
  fields?: readonly (keyof T & string)[]
}

interface Draft {
  /**
   * Takes what the form holds now as its starting point, puts a saved draft over it
   * and from then on keeps what is typed. Answers whether a draft was put in.
   */
  restore(id?: string): boolean
  /** Writes the draft now. */
  save(): void
  /** Forgets the draft: after a successful send, or when the seeker discards it. */
  clear(): void
}

const accountKey = (): string => {
  const id = useUserStore().userInfo?.userId
  return id === null || id === undefined || id === '' ? 'guest' : 'u' + String(id)
}

export const draftKey = (account: string, form: string, id?: string): string => `${DRAFT_PREFIX}${account}:${form}${id ? ':' + id : ''}`

/** Drops every draft of an account (its sign-out). */
function clearDrafts(account: string): void {
  for (const key of storageKeys(`${DRAFT_PREFIX}${account}:`)) removeStorageSync(key)
}
/** Drops the drafts of the signed-in account. */
export const clearMyDrafts = (): void => clearDrafts(accountKey())

type Plain = Record<string, unknown>

/**
 * `form` is the form's reactive record, or a ref of one value (the chat input).
 * A draft equal to where the form started is no draft: it is removed.
 */
export function useDraft<T extends object | string>(name: string, form: T | Ref<T>, opts: DraftOptions<T extends object ? T : never> = {}): Draft {
  let key: string | null = null
  let baseline = ''
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopWatch: (() => void) | null = null

  const read = (): unknown => {
    const v = isRef(form) ? form.value : form
    if (!isRecord(v)) return v
    const fields = opts.fields ?? Object.keys(v)
    const out: Plain = {}
    for (const f of fields) out[f] = (v as Plain)[f]
    return JSON.parse(JSON.stringify(out)) as Plain
  }

  /** Only what fits the form goes in: a stored draft of an older build may not. */
  const apply = (saved: unknown): boolean => {
    if (isRef(form)) {
      if (typeof saved !== typeof form.value) return false
      form.value = saved as T
      return true
    }
    if (!isRecord(saved)) return false
    const target = form as Plain
    let any = false
    for (const f of opts.fields ?? Object.keys(target)) {
      if (!(f in saved)) continue
      const cur = target[f]
      const next = saved[f]
      if (cur !== null && cur !== undefined && next !== null && typeof next !== typeof cur) continue
      target[f] = next
      any = true
    }
    return any
  }

  function save(): void {
    if (timer) clearTimeout(timer)
    timer = null
    if (!key) return
    const now = JSON.stringify(read())
    if (now === baseline) removeStorageSync(key)
    else setStorageSync(key, JSON.parse(now))
  }

  const later = (): void => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(save, DRAFT_SAVE_MS)
  }

  function restore(id = opts.id): boolean {
    if (key) save()
    stopWatch?.()
    key = draftKey(accountKey(), name, id)
    baseline = JSON.stringify(read())
    const saved = getStorageSync<unknown>(key)
    const put = saved !== '' && apply(saved)
    stopWatch = watch(() => read(), later, { deep: true })
    return put
  }

  function clear(): void {
    if (timer) clearTimeout(timer)
    timer = null
    removeStorageSync(key ?? draftKey(accountKey(), name, opts.id))
    baseline = JSON.stringify(read())
  }

  if (opts.restore !== false) restore()
  // leaving the screen, the app or the page writes what is pending
  const flush = (): void => {
    if (timer) save()
  }
  const offHide = onAppHide(flush)
  if (typeof window !== 'undefined') window.addEventListener('pagehide', flush)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      flush()
      stopWatch?.()
      offHide()
      if (typeof window !== 'undefined') window.removeEventListener('pagehide', flush)
    })
  }
  return { restore, save, clear }
}
