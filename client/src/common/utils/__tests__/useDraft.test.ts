/*
 * Follows form drafts through their life: typing is saved after a pause, or at once when the
 * screen closes or the app is hidden, and restored on a later visit. Storage keys combine account,
 * form name and an optional record id, so the signed-in user must be set before a draft is opened.
 * Fake timers control the pause, and a fresh store is made for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { clearMyDrafts, DRAFT_SAVE_MS, draftKey, useDraft } from '../useDraft'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { emitAppHide } from '@/platform/device'
import { useUserStore } from '@/store/modules/user'

const as = (userId: number | null) => useUserStore().update({ key: 'userInfo', value: { userId, phonenumber: '', nickname: '', avatar: 'a' } })

/** A form used inside its own scope, like a screen: stopping the scope is leaving it. */
function open<T>(make: () => T): { value: T; leave: () => void } {
  const scope = effectScope()
  const value = scope.run(make) as T
  return { value, leave: () => scope.stop() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  as(7)
})
afterEach(() => vi.useRealTimers())

/**
 * The tick comes first so that the change is noticed and its save timer started; advancing the
 * clock earlier would find no timer to fire.
 */
const typed = async () => {
  await nextTick()
  vi.advanceTimersByTime(DRAFT_SAVE_MS)
}

describe('drafts', () => {
  it('keep what is typed past leaving the screen and put it back on the next visit', async () => {
    const first = open(() => {
      const form = reactive({ content: '', phone: '' })
      useDraft('feedback', form)
      return form
    })
    first.value.content = '工资没按时'
    await nextTick()
    first.leave() // written at once, not after the pause
    expect(getStorageSync(draftKey('u7', 'feedback'))).toEqual({ content: '工资没按时', phone: '' })
    const again = open(() => {
      const form = reactive({ content: '', phone: '' })
      return { form, draft: useDraft('feedback', form) }
    })
    expect(again.value.form.content).toBe('工资没按时')
  })

  it('are per account and per record, and a form back at its start keeps none', async () => {
    const msg = ref('')
    // Automatic restore is off because the record id is only supplied by the later restore call.
    const d = open(() => useDraft('chat', msg, { restore: false })).value
    d.restore('C2C13900000001')
    msg.value = '在吗'
    await typed()
    expect(getStorageSync(draftKey('u7', 'chat', 'C2C13900000001'))).toBe('在吗')
    msg.value = ''
    await typed()
    // Returning to the initial empty text removes the key itself instead of storing an empty
    // draft.
    expect(storageKeys('qf-draft:')).toEqual([])
    // Puts the draft back for account 7, so the empty field under account 8 shows separation and
    // not mere absence.
    setStorageSync(draftKey('u7', 'chat', 'C2C13900000001'), '在吗')
    as(8)
    const other = ref('')
    open(() => useDraft('chat', other, { id: 'C2C13900000001' }))
    expect(other.value).toBe('')
  })

  it('go over values the screen loaded, and only where they fit the form', async () => {
    setStorageSync(draftKey('u7', 'profile'), { nickName: '小王', age: 'not a number', gone: 1 })
    const form = reactive({ nickName: '', age: 30 })
    const d = open(() => useDraft('profile', form, { restore: false })).value
    form.nickName = '王师傅' // the server's values come in first
    expect(d.restore()).toBe(true)
    // The stored age is text while the form holds a number, so 30 stays; "gone" has no field and
    // is dropped.
    expect(form).toEqual({ nickName: '小王', age: 30 })
  })

  it('are written when the app goes to the background, and go when sent or at sign-out', async () => {
    const form = reactive({ amount: '' })
    const d = open(() => useDraft('withdraw', form)).value
    form.amount = '100'
    await nextTick()
    emitAppHide()
    expect(getStorageSync(draftKey('u7', 'withdraw'))).toEqual({ amount: '100' })
    d.clear()
    // Storage answers an empty string for a key that does not exist.
    expect(getStorageSync(draftKey('u7', 'withdraw'))).toBe('')
    setStorageSync(draftKey('u7', 'bankCard'), { cardNo: '6222' })
    setStorageSync(draftKey('u9', 'bankCard'), { cardNo: '6228' })
    clearMyDrafts()
    // Only the signed-in account's drafts go; those of account 9 remain.
    expect(storageKeys('qf-draft:')).toEqual([draftKey('u9', 'bankCard')])
  })
})
