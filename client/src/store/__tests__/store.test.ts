/*
 * Checks the three pinia stores against the single storage record they share, and the login check
 * that reads the user store. A test changes a store or the record, then may swap in a new pinia to
 * act out an app restart: what the new stores show must have come from storage. The order matters,
 * since a store takes in the record when it is created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '../modules/user'
import { useAppStore } from '../modules/app'
import { useChatStore } from '../modules/chat'
import { getStorageSync, setStorageSync, useMemoryStorage } from '@/platform/storage'
import { defaultAvatar } from '@/config'
import { isRecord } from '@/common/utils/record'
import { checkLogin } from '@/mixins/usePageBase'
import { installFakePlatform } from '../../../tests/fakePlatform'

const stored = () => getStorageSync<Record<string, Record<string, unknown>>>('qf-store') as Record<string, Record<string, unknown>>
/**
 * A new pinia drops the state in memory and leaves storage alone, so the next use of a store reads
 * the record again.
 */
const restart = () => setActivePinia(createPinia())

beforeEach(() => restart())

describe('session store', () => {
  it('starts from the defaults without a stored record', () => {
    expect(useAppStore().sysInfo).toEqual({ menuButtonHeight: 32, menuButtonTop: 48, menuButtonWidth: 87 })
    expect(useUserStore().$state).toEqual({
      token: '',
      userInfo: { userId: null, phonenumber: '', nickname: '', avatar: defaultAvatar },
      imLoginInfo: { userSig: '', userID: '', imLogin: false },
      shareUserId: '',
    })
    expect(useChatStore().conversationList).toEqual([])
  })

  it.each([
    ['not JSON', '{{{'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['slices of the wrong type', '{"user":"x","app":[1]}'],
    ['a huge text', JSON.stringify('x'.repeat(1_000_000))],
  ])('a corrupt record (%s) gives the defaults', (_n, raw) => {
    // a damaged entry, as written by something other than the store
    const b = useMemoryStorage()
    // Written to the backing storage directly, so the raw text arrives exactly as given, including
    // '{{{', which does not parse.
    b.setItem('qf-store', raw)
    restart()
    expect(useUserStore().token).toBe('')
    expect(useAppStore().cityList).toEqual([])
    useChatStore()
    // what reads but does not fit is put back as a record of fitting slices
    if (raw !== '{{{') {
      // The record itself and each slice in it must be plain records, whichever wrong type was
      // there before.
      const now = getStorageSync<unknown>('qf-store')
      expect(isRecord(now) && Object.values(now).every(isRecord)).toBe(true)
    }
  })

  it('update of userInfo with an empty avatar stores defaultAvatar in the slice and the record', () => {
    useUserStore().update({ key: 'userInfo', value: { userId: 3, phonenumber: '1', avatar: '', userName: 'a' } })
    expect(useUserStore().userInfo.avatar).toBe(defaultAvatar)
    expect((stored().user.userInfo as { avatar: string }).avatar).toBe(defaultAvatar)
  })

  it('a stored field replaces its default as a whole; missing fields keep theirs', () => {
    // The defaults are filled in one level deep. The stored userInfo comes back as exactly {
    // userId: 9 }, with no phone number or avatar added, while imLoginInfo, absent from the
    // record, keeps its default.
    setStorageSync('qf-store', { user: { userInfo: { userId: 9 }, shareUserId: '15' } })
    restart()
    const user = useUserStore()
    expect(user.userInfo).toEqual({ userId: 9 })
    expect(user.shareUserId).toBe('15')
    expect(user.imLoginInfo.imLogin).toBe(false)
  })

  it('resetUserInfo clears the token in the slice and under TOKEN_KEY but keeps shareUserId and imLoginInfo', () => {
    const user = useUserStore()
    user.update({ key: 'token', value: 't' })
    // This key lies outside the qf-store record, so it is set by hand to show that the reset
    // clears it too.
    setStorageSync('qf-token', 't')
    user.update({ key: 'shareUserId', value: '15' })
    user.update({ key: 'imLoginInfo', value: { userSig: 's', userID: '1', imLogin: true } })
    user.resetUserInfo()
    expect([user.token, getStorageSync('qf-token'), user.shareUserId, user.imLoginInfo.imLogin]).toEqual(['', '', '15', true])
    // After the restart the values can only come from storage, which proves that the reset was
    // written through and not just made in memory.
    restart()
    expect(useUserStore().shareUserId).toBe('15')
    expect(stored().user.token).toBe('')
  })

  it('writes every slice through in one record', () => {
    // Three stores write one after the other into the same record; if one of them wrote only its
    // own slice, the keys of the earlier ones would be lost.
    useAppStore().update({ key: 'messageDot', value: 0 })
    useChatStore().update({ key: 'conversationList', value: [{ conversationID: 'C2C1' }] })
    useUserStore().update({ key: 'shareUserId', value: '7' })
    expect(Object.keys(stored()).sort()).toEqual(['app', 'chat', 'user'])
  })
})

describe('checkLogin', () => {
  it('a token without userName counts as signed out', () => {
    // Signed in takes both parts: the token alone gives false, and adding a userInfo with a
    // userName turns the answer to true.
    useUserStore().update({ key: 'token', value: 't' })
    expect(checkLogin()).toBe(false)
    useUserStore().update({ key: 'userInfo', value: { userId: 1, phonenumber: '1', avatar: 'a', userName: 'u' } })
    expect(checkLogin()).toBe(true)
  })

  it('with toast, answers false at once and opens the dialog; cancelling stays', async () => {
    const fake = installFakePlatform()
    // Set before the check, because the dialog is opened during that call.
    fake.answer = 'cancel'
    expect(checkLogin({ toast: true })).toBe(false)
    // Read with no await in between, so the dialog must have been asked for by the time checkLogin
    // returned false.
    expect(fake.modals).toEqual([{ title: '提示', content: '您未登录，请先登录', cancelText: '取消', confirmText: '确定' }])
    fake.restore()
  })
})
