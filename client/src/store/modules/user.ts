/*
 * Holds the user's token, profile and chat login, restored from the 'user' slice of storage
 * through the readers in userShape. Changes go through update or resetUserInfo, which store the
 * whole slice and keep the signed-in hint in step with the profile. A refresh from the server
 * takes the same path: the answer is mapped to a full profile and handed to update.
 */
import { defineStore } from 'pinia'
import type { UserInfo } from '@qf/contract'
import { TOKEN_KEY, defaultAvatar } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { setSignedInHint } from '@/platform/signedInHint'
import { restoreSlice, setStoredSlice, type SliceShape } from '../persist'
import { recordOf, text, wholeRecord, yesNo, type Shape } from '../shape'
import { getMyUserInfo } from '@/api/modules/user'
import { isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'

interface ImLoginInfo {
  userSig: string
  userID: string
  imLogin: boolean
}
interface UserState {
  token: string
  userInfo: UserInfo
  imLoginInfo: ImLoginInfo
  shareUserId: string
}

const userInfoDefaults = (): UserInfo => ({ userId: null, phonenumber: '', nickname: '', avatar: defaultAvatar })

export const userDefaults = (): UserState => ({
  token: '',
  userInfo: userInfoDefaults(),
  imLoginInfo: { userSig: '', userID: '', imLogin: false },
  shareUserId: '',
})

/**
 * A number beyond the safe integer range is refused because its last digits may already be lost;
 * the same id as text of up to 20 digits fits.
 */
const userId: Shape<UserInfo['userId']> = (v) =>
  v === null || (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d{0,20}$/.test(v)) ? v : undefined
/**
 * Refusing an empty text makes recordOf put in the default picture instead of keeping a blank one.
 */
const avatar: Shape<string> = (v) => (typeof v === 'string' && v !== '' ? text()(v) : undefined)
const short = text(200)

export const userShape: SliceShape<UserState> = {
  token: text(),
  // a stored userInfo stands for itself (fields it lacks stay lacking); a field of the wrong kind takes its default
  userInfo: recordOf<UserInfo>(
    {
      userId,
      avatar,
      phonenumber: short,
      ...Object.fromEntries(
        [
          'nickName',
          'nickname',
          'userName',
          'workStatus',
          'workStatusDisplay',
          'level',
          'levelName',
          'checkStatus',
          'checkStatusDisplay',
          'promotionCode',
          'userType',
        ].map((k) => [k, short]),
      ),
    },
    userInfoDefaults(),
  ),
  imLoginInfo: wholeRecord<ImLoginInfo>({ userSig: text(), userID: short, imLogin: yesNo }, userDefaults().imLoginInfo),
  shareUserId: text(32),
}

/**
 * Zero and false count as values, so a level of 0 stays 0 and is not replaced by the fallback.
 */
const empty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The server's user record with the app's defaults for empty fields. */
function userInfoFromServer(d: Record<string, unknown>): UserInfo {
  const or = (v: unknown, fallback: string): unknown => (empty(v) ? fallback : v)
  return {
    userId: d.userId as UserInfo['userId'],
    avatar: or(d.avatar, defaultAvatar) as string,
    nickName: d.nickName as string,
    userName: d.userName as string,
    phonenumber: d.phonenumber as string,
    workStatus: or(d.workStatus, '1') as string,
    workStatusDisplay: or(d.workStatusDisplay, '求职中') as string,
    level: or(d.level, '0') as string,
    levelName: or(d.levelName, '晴帆求职者') as string,
    checkStatus: or(d.checkStatus, '0') as string,
    checkStatusDisplay: or(d.checkStatusDisplay, '未实名') as string,
    promotionCode: or(d.promotionCode, '') as string,
  }
}

export const useUserStore = defineStore('user', {
  state: (): UserState => restoreSlice('user', userDefaults(), userShape),
  actions: {
    update<K extends keyof UserState>(arg: { key: K; value: UserState[K] }): void {
      let value = arg.value
      if (arg.key === 'userInfo') {
        // The copy lets the default picture be filled in without changing the caller's object.
        const copy = { ...(value as UserInfo) }
        if (empty(copy.avatar)) copy.avatar = defaultAvatar
        value = copy as UserState[K]
      }
      ;(this.$state as unknown as Record<string, unknown>)[arg.key] = value
      setStoredSlice('user', this.$state)
      // The hint follows the phone number, not the token, and is read after the assignment above
      // so that it reflects the new profile.
      if (arg.key === 'userInfo') setSignedInHint(!!this.userInfo.phonenumber)
    },
    // Clears the profile and the token; imLoginInfo and shareUserId keep their values and are
    // stored again with the slice.
    resetUserInfo(): void {
      this.userInfo = userInfoDefaults()
      this.token = ''
      // The token also has a storage key of its own beside the slice, so both places must be
      // emptied.
      setStorageSync(TOKEN_KEY, '')
      setStoredSlice('user', this.$state)
      setSignedInHint(false)
    },
    async updateUserInfo(): Promise<void> {
      try {
        const res = await getMyUserInfo()
        const d = res.data
        // The mapped record replaces the whole profile, so fields the mapping does not name are
        // gone afterwards. An answer that is not a record leaves the profile as it was.
        if (isRecord(d)) this.update({ key: 'userInfo', value: userInfoFromServer(d) })
      } catch (err) {
        // The failure ends here: a caller awaiting this goes on with the profile it already had.
        logFailure('updateUserInfo', err)
      }
    },
  },
})
