// The settings' rows over the seeker's own data: a copy of it, and the
// privacy consent withdrawn.
import { getDataCopyOne } from '@/api/modules/rights'
import { device, isShareCancel } from '@/platform/device'
import { showModal, toast } from '@/platform/ui'
import { removeStorageSync, storageKeys } from '@/platform/storage'
import { setSignedInHint } from '@/platform/signedInHint'
import { isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { endSession } from './endSession'

export interface AccountRights {
  copyMyData(): Promise<void>
  withdrawConsent(): Promise<void>
}

const pad = (n: number): string => String(n).padStart(2, '0')
export const copyFileName = (d: Date): string => `晴帆工作-个人信息副本-${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}.json`

export function useAccountRights(): AccountRights {
  let copying = false

  async function copyMyData(): Promise<void> {
    if (copying) return
    copying = true
    try {
      let data
      try {
        data = (await getDataCopyOne()).data
      } catch {
        return // the request layer has said why
      }
      if (!isRecord(data)) {
        toast('导出失败，请稍后重试')
        return
      }
      try {
        await device.saveTextFile(copyFileName(new Date()), JSON.stringify(data, null, 2))
        toast('个人信息副本已导出')
      } catch (err) {
        if (isShareCancel(err)) return
        logFailure('saving the data copy', err)
        toast('导出失败，请稍后重试')
      }
    } finally {
      copying = false
    }
  }

  async function withdrawConsent(): Promise<void> {
    const answer = await showModal({
      title: '撤回同意',
      content: '撤回后将退出登录，并清除本机保存的登录信息、页面内容和草稿，回到首次打开时的同意页面。',
      cancelText: '取消',
      confirmText: '撤回同意',
    })
    if (!answer.confirm) return
    await endSession('')
    // everything the app kept on this phone, the consent itself included; on the
    // phone each removal goes through to the secure store and Preferences
    for (const key of storageKeys()) removeStorageSync(key)
    setSignedInHint(false)
    device.restart()
  }

  return { copyMyData, withdrawConsent }
}
