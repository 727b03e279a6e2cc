// What every sign-in path shares: the input rules and the completion
// (session into storage and store, chat sign-in).
import { NO_USER_TYPE } from '@qf/contract'
import type { UserInfo } from '@qf/contract'
import { TOKEN_KEY, defaultAvatar } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { signInChat } from '@/mixins/chatLink'
import { ApiError } from '@/api'
import { asText } from '@/common/utils/formatters'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { asRecord, isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { toast } from '@/platform/ui'

export const PHONE_PATTERN = /^1\d{10}$/
export const SMS_CODE_PATTERN = /^\d{6}$/
const USER_TYPE_KEY = 'userType'
export const COUNTDOWN_SECONDS = 60

const empty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The signed-in user as received, with the app's values for empty fields. */
function userInfoWithDefaults(record: Record<string, unknown> | null | undefined): UserInfo {
  const r = asRecord(record)
  const or = (key: string, fallback: string): unknown => (empty(r[key]) ? fallback : r[key])
  return {
    ...r,
    userId: (r.userId ?? null) as UserInfo['userId'],
    phonenumber: (r.phonenumber ?? '') as string,
    avatar: or('avatar', defaultAvatar) as string,
    workStatus: or('workStatus', '1') as string,
    workStatusDisplay: or('workStatusDisplay', '求职中') as string,
    level: or('level', '0') as string,
    levelName: or('levelName', '晴帆求职者') as string,
    checkStatus: or('checkStatus', '0') as string,
    checkStatusDisplay: or('checkStatusDisplay', '未实名') as string,
  }
}

/**
 * Stores the session and signs in to chat, and says "登录成功". Answers whether the chat step
 * went through (a chat code other than 0 still counts: only a throw fails).
 */
export async function completeSignIn(
  token: string,
  record: Record<string, unknown> | null | undefined,
  opts: { writeUserType: boolean },
): Promise<boolean> {
  const user = useUserStore()
  setStorageSync(TOKEN_KEY, token)
  user.update({ key: 'token', value: token })
  if (opts.writeUserType) {
    const type = isRecord(record) ? asText(record.userType).trim() : ''
    setStorageSync(USER_TYPE_KEY, type === '' ? NO_USER_TYPE : type)
  }
  user.update({ key: 'userInfo', value: userInfoWithDefaults(record) })
  user.update({ key: 'shareUserId', value: '' })
  // an account waiting out its deletion: the seeker keeps it or leaves again
  const leaving = isRecord(record) ? asText(record.deletionDueTime).trim() : ''
  if (leaving !== '') {
    const { askToKeepAccount } = await import('@/pages_user/setting/keepAccount')
    if (!(await askToKeepAccount(leaving))) return false
  }
  try {
    await signInChat()
    // a kept account has said "已保留账号": a second toast at once would replace it unread
    if (leaving === '') toast('登录成功')
    return true
  } catch (err) {
    // the session stays; chat connects again on the next foreground
    logFailure('chat sign-in after login', err)
    return false
  }
}

/** The refusal's code and message, or nothing for a transport failure. */
export function refusalOf(err: unknown): { code: unknown; msg: string } | null {
  if (!(err instanceof ApiError)) return null
  return { code: err.body.code, msg: typeof err.body.msg === 'string' ? err.body.msg : '' }
}

/** Back one screen; a screen opened on its own (a link, a reload) goes to the home tab. */
export function goBack(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void switchTab({ url: '/pages/index/index' })
}
