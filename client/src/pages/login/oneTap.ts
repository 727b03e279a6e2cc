// The one-tap sign-in of the two prompts: a phone-number code from the
// platform, then the server. Without a code nothing happens.
import { loginByPhoneNumber } from '@/api/modules/user'
import { toast } from '@/platform/ui'
import { getPhoneNumberCode } from './platformLogin'
import { closeScreen } from '@/common/utils/useScreenCloser'
import { completeSignIn, refusalOf } from './loginFlow'
import { logFailure } from '@/common/utils/log'

type OneTapOutcome = 'noCode' | 'signedIn' | 'needPromotionCode' | 'refused'

interface OneTapArg {
  tmpcode: string
  shareUserId: string
  /** Set by the invitation-code prompt (even when empty). */
  promotionCode?: string
  /** Closes the screen the prompt belongs to; back one screen when not given. */
  close?: () => Promise<void>
}

export async function oneTapSignIn(arg: OneTapArg): Promise<OneTapOutcome> {
  let code: string | null
  try {
    code = await getPhoneNumberCode()
  } catch (err) {
    logFailure('phone-number code', err)
    code = null
  }
  if (!code) return 'noCode'
  const fromPromotion = arg.promotionCode !== undefined
  const data: { code: string; tmpcode: string; shareUserId: string; promotionCode?: string } = {
    code,
    tmpcode: arg.tmpcode,
    shareUserId: arg.shareUserId,
  }
  if (fromPromotion) data.promotionCode = arg.promotionCode
  let res
  try {
    res = await loginByPhoneNumber({ data })
  } catch (err) {
    const refusal = refusalOf(err)
    if (!refusal) return 'refused'
    if (refusal.code == 500) toast('一键登录失败')
    else if (refusal.code == 5011 && !fromPromotion) return 'needPromotionCode'
    else if (refusal.msg) toast(refusal.msg)
    return 'refused'
  }
  // an answer without a session is no sign-in
  if (typeof res.token !== 'string' || res.token === '') {
    toast('一键登录失败')
    return 'refused'
  }
  await completeSignIn(res.token, res.user as Record<string, unknown> | undefined, { writeUserType: false })
  await (arg.close ?? (() => closeScreen(null)))()
  return 'signedIn'
}
