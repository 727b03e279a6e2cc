// The text-message sign-in screen: code request with its countdown, consent,
// sign-in, and the silent sign-in with the platform's login code.
import { reactive, ref, type Ref } from 'vue'
import { defaultAvatar, PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/config'
import { getOpenIdByCode, getShareUserInfo, getSmsCode, loginBySmsCode } from '@/api/modules/user'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { useScreenCloser } from '@/common/utils/useScreenCloser'
import { getPlatformLoginCode } from './platformLogin'
import { COUNTDOWN_SECONDS, PHONE_PATTERN, SMS_CODE_PATTERN, completeSignIn, refusalOf } from './loginFlow'
import { isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'

interface ShareInfo {
  nickName: string
  phonenumber: string
  avatar: string
}

interface LoginScreen {
  phone: Ref<string>
  code: Ref<string>
  countdown: Ref<number>
  isAgree: Ref<boolean>
  shareInfo: ShareInfo
  tmpcode: Ref<string>
  promotionCode: Ref<string>
  avatarUrl: Ref<string>
  avatarUserId: Ref<string>
  sending: Ref<boolean>
  submitting: Ref<boolean>
  /**
   * Meant to run without user input: it shows no toast for its own failures and logs them instead.
   */
  silentSignIn(): Promise<void>
  requestCode(): Promise<void>
  /** Answers true when the agreement prompt has to open. */
  submit(): Promise<'needConsent' | void>
  finish(token: string, user: Record<string, unknown> | undefined): Promise<void>
  openPage(which: 'agreement' | 'privacy'): void
  stop(): void
}

/**
 * Turns loosely typed server values into strings for the refs: null and undefined give '', while 0
 * gives '0' and not ''.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function openAgreementPage(which: 'agreement' | 'privacy'): void {
  const url = which === 'agreement' ? USER_AGREEMENT_URL : PRIVACY_POLICY_URL
  // Encoding keeps any ? or & of the document's address inside the single url parameter.
  void navigateTo({ url: '/pages/webView/web?url=' + encodeURIComponent(url) })
}

export function useLogin(): LoginScreen {
  const user = useUserStore()
  const phone = ref('')
  const code = ref('')
  const countdown = ref(0)
  // Consent starts as not given, and submit() answers 'needConsent' until the screen sets this to
  // true.
  const isAgree = ref(false)
  const shareInfo = reactive<ShareInfo>({ nickName: '', phonenumber: '', avatar: '' })
  const tmpcode = ref('')
  // this screen has no field for it: it stays empty
  const promotionCode = ref('')
  const avatarUrl = ref('')
  const avatarUserId = ref('')
  const sending = ref(false)
  const submitting = ref(false)
  const close = useScreenCloser()
  // the silent and the typed sign-in may both answer: one completion only
  let finished = false
  // The running interval, or null. stop() and startCountdown() share it, so at most one interval
  // counts down at a time.
  let timer: ReturnType<typeof setInterval> | null = null

  // Can be called repeatedly or with no countdown running. It ends the ticking but leaves the
  // countdown value where it stands.
  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    // Clears an earlier interval first; two running together would take off two seconds per
    // second.
    stop()
    countdown.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      // From 60, the sixtieth tick reaches 0 and the interval then clears itself. The lower bound
      // keeps the value from going negative.
      countdown.value = Math.max(0, countdown.value - 1)
      if (countdown.value === 0) stop()
    }, 1000)
  }

  // The flag is set before the first await, so a second answer arriving while completeSignIn is
  // still running returns at once. The result of the chat step is not looked at: the screen closes
  // either way, because the session is already stored.
  async function finish(token: string, record: Record<string, unknown> | undefined): Promise<void> {
    if (finished) return
    finished = true
    await completeSignIn(token, record, { writeUserType: true })
    await close()
  }

  async function silentSignIn(): Promise<void> {
    try {
      const platformCode = await getPlatformLoginCode()
      if (!platformCode) {
        console.info('no platform login code: silent sign-in skipped')
        return
      }
      const res = await getOpenIdByCode({ data: { code: platformCode } })
      // Filled before the token is examined, so the avatar is available even when the answer
      // carries no session.
      avatarUrl.value = text(res.avatarUrl)
      avatarUserId.value = text(res.avatarUserId)
      if (typeof res.token === 'string' && res.token !== '') {
        await finish(res.token, res.user as Record<string, unknown> | undefined)
        return
      }
      // Reached only without a session. The temporary code is kept for a later sign-in step, and
      // the sharer is looked up only when the store holds a shareUserId.
      tmpcode.value = text(res.tmpcode)
      if (user.shareUserId) {
        const share = await getShareUserInfo({ data: { shareUserId: user.shareUserId } })
        const d = share.data
        if (isRecord(d)) {
          shareInfo.nickName = text(d.nickName)
          shareInfo.phonenumber = text(d.phonenumber)
          // Both a missing and an empty avatar end up as '' here and so fall back to the default
          // picture.
          shareInfo.avatar = text(d.avatar) || defaultAvatar
        }
      }
    } catch (err) {
      logFailure('silent sign-in', err)
    }
  }

  async function requestCode(): Promise<void> {
    // Two guards for two periods: sending covers the wait for the answer, countdown the 60 seconds
    // after a code went out.
    if (countdown.value > 0 || sending.value) return
    if (!PHONE_PATTERN.test(phone.value)) {
      toast('请输入正确的手机号')
      return
    }
    sending.value = true
    try {
      await getSmsCode({ phonenumber: phone.value, isCheck: 0 })
      toast('验证码已发送')
      // Started only once the request has succeeded; after a failure countdown is still 0 and the
      // user can ask again at once.
      startCountdown()
    } catch {
      // the request layer has shown the server's message; the button stays enabled
    } finally {
      sending.value = false
    }
  }

  async function submit(): Promise<'needConsent' | void> {
    if (submitting.value) return
    if (!PHONE_PATTERN.test(phone.value)) {
      toast('请输入正确的手机号')
      return
    }
    if (!SMS_CODE_PATTERN.test(code.value)) {
      toast('请输入正确的验证码')
      return
    }
    // Consent comes after both format checks, so the prompt does not open for input that would be
    // refused anyway. Nothing has been sent yet: after agreeing, submit() has to be called again.
    if (!isAgree.value) return 'needConsent'
    submitting.value = true
    try {
      const res = await loginBySmsCode({ phone: phone.value, code: code.value, shareUserId: user.shareUserId, promotionCode: promotionCode.value })
      // an answer without a session is no sign-in
      if (typeof res.token !== 'string' || res.token === '') toast(res.msg || '登录失败')
      else await finish(res.token, res.user as Record<string, unknown> | undefined)
    } catch (err) {
      // A server refusal shows its own message; a transport failure or an empty message gives the
      // general text. Errors thrown by finish() end up here too.
      toast(refusalOf(err)?.msg || '登录失败')
    } finally {
      // Runs after success, refusal and failure alike, so the button cannot stay locked.
      submitting.value = false
    }
  }

  return {
    phone,
    code,
    countdown,
    isAgree,
    shareInfo,
    tmpcode,
    promotionCode,
    avatarUrl,
    avatarUserId,
    sending,
    submitting,
    silentSignIn,
    requestCode,
    submit,
    finish,
    openPage: openAgreementPage,
    stop,
  }
}
