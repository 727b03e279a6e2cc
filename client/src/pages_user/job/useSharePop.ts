// The promotion-code pop-up: load the seeker's code, copy it, save the poster.
import { ref, type Ref } from 'vue'
import { getShareCodeImg, posterDownloadUrl } from '@/api/modules/team'
import { requestImageDownloadPermission, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { useUserStore } from '@/store/modules/user'
import { downloadFile } from '@/platform/http'
import { device } from '@/platform/device'
import { toast } from '@/platform/ui'
import { useSubmitOnce } from '@/common/utils/useSubmitOnce'

/** A picture-and-code text of the promotion code: "address,code,..." or just an address. */
export function parseShareCode(data: unknown, previousCode: string): { qrUrl: string; qrCode: string } {
  const s = data === undefined || data === null ? '' : String(data)
  const i = s.indexOf(',')
  if (i < 0) return { qrUrl: s, qrCode: previousCode }
  return { qrUrl: s.slice(0, i), qrCode: s.slice(i + 1).split(',')[0] }
}

export interface SharePop {
  visible: Ref<boolean>
  qrUrl: Ref<string>
  qrCode: Ref<string>
  tip: PermissionTipState
  show(): Promise<void>
  close(): void
  copy(): Promise<void>
  save(): Promise<void>
}

export function useSharePop(): SharePop {
  const visible = ref(false)
  const qrUrl = ref('')
  const qrCode = ref('')
  const tip = usePermissionTip()
  const saving = useSubmitOnce()

  async function show(): Promise<void> {
    visible.value = true
    try {
      const res = await getShareCodeImg()
      const parsed = parseShareCode(res?.data, qrCode.value)
      qrUrl.value = parsed.qrUrl
      qrCode.value = parsed.qrCode
    } catch {
      // the pop-up keeps its earlier picture and code; the request layer has spoken
    }
  }

  async function copy(): Promise<void> {
    try {
      await device.setClipboard(qrCode.value || '')
      toast('复制成功')
    } catch {
      toast('复制失败')
    }
  }

  async function save(): Promise<void> {
    await saving.run(async () => {
      // explained on every save: storage requests keep no "asked once" flag
      if (!(await requestImageDownloadPermission(tip))) return
      const url = posterDownloadUrl(useUserStore().userInfo.userId)
      let file: Awaited<ReturnType<typeof downloadFile>>
      try {
        // a plain download (no session header), fetched once and handed to the save
        file = await downloadFile(url)
      } catch {
        toast('下载失败')
        return
      }
      if (file.status !== 200 || !file.blob) return
      try {
        await device.saveImage(file.blob, 'qingfan-poster.png')
        toast('保存成功')
      } catch {
        toast('保存失败')
      }
    })
  }

  return { visible, qrUrl, qrCode, tip, show, close: () => (visible.value = false), copy, save }
}
