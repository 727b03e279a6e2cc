// Signing out, as every way out of an account does it: what the phone kept of
// the account goes with it (drafts, kept reads, conversation rows), and chat
// is left.
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { chatSignOut } from '@/mixins/chatLink'
import { logFailure } from '@/common/utils/log'
import { clearMyDrafts } from '@/common/utils/useDraft'
import { forgetAccountData } from '@/app/forgetAccount'

export async function endSession(done = '退出登录成功'): Promise<void> {
  const user = useUserStore()
  clearMyDrafts()
  user.resetUserInfo()
  await forgetAccountData()
  try {
    await chatSignOut()
  } catch (err) {
    // the link is gone either way: it must not count as signed in
    logFailure('chat sign-out', err)
    if (user.imLoginInfo.imLogin) user.update({ key: 'imLoginInfo', value: { ...user.imLoginInfo, imLogin: false } })
  }
  user.update({ key: 'shareUserId', value: '' })
  if (done) toast(done)
}
