// Signing in while the account waits out its deletion: keep it, or go on leaving.
import { keepAccountOne } from '@/api/modules/rights'
import { showModal, toast } from '@/platform/ui'
import { endSession } from './endSession'

/** Answers whether the account stays signed in. */
export async function askToKeepAccount(dueTime: string): Promise<boolean> {
  const answer = await showModal({
    title: '账号注销中',
    content: `您的账号已申请注销，将于${dueTime}注销。是否保留账号？`,
    cancelText: '继续注销',
    confirmText: '保留账号',
  })
  if (answer.confirm) {
    try {
      await keepAccountOne({ data: {} })
      toast('已保留账号')
      return true
    } catch {
      // not kept: the request layer has said why; signing out leaves the choice for the next sign-in
    }
  }
  await endSession('')
  toast(`账号将于${dueTime}注销`)
  return false
}
