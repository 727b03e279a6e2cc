// Sharing the job: the system share (or the link copied), the copied tables, and the
// share picture, drawn once per opening when the page is idle, out of the first view.
import { ref, type Ref } from 'vue'
import { device, isShareCancel } from '@/platform/device'
import { toast } from '@/platform/ui'
import { logFailure } from '@/common/utils/log'
import { onDemand, whenIdle } from '@/common/utils/onDemand'
import { useUserStore } from '@/store/modules/user'
import { DOWNLOAD_PAGE_URL } from '@/config'
import { copyText, shareContent, type DtoData } from './detailModel'
import type { DetailScope } from './detailScope'

const canvas = onDemand(() => import('./shareCanvas'))

export interface JobShare {
  shareAdviserUserId: Ref<number>
  shareImg: Ref<string | null>
  copy(): Promise<void>
  share(): Promise<void>
  shareHook(): { title: string; imageUrl?: string; path: string }
}

export interface JobShareControl extends JobShare {
  /** Draws the share picture of the position shown, unless one is drawn or drawing. */
  drawLater(dto: DtoData): void
}

export function useJobShare(scope: DetailScope, dtoData: Ref<DtoData>): JobShareControl {
  const user = useUserStore()
  const shareAdviserUserId = ref(0)
  const shareImg = ref<string | null>(null)
  let drawing = false

  async function draw(dto: DtoData): Promise<void> {
    try {
      const img = await (await canvas.get()).renderShareImage(dto)
      if (!scope.closed()) shareImg.value = img
    } catch (err) {
      logFailure('share picture', err)
    } finally {
      drawing = false
    }
  }

  async function share(): Promise<void> {
    if (device.canShare()) {
      try {
        await device.share({ title: '晴帆工作网', text: dtoData.value.positionTitle, url: DOWNLOAD_PAGE_URL })
        return
      } catch (err) {
        if (isShareCancel(err)) return
        logFailure('system share', err)
      }
    }
    // no system share (or it failed): the link on the clipboard, so the tap is never dead
    try {
      await device.setClipboard(DOWNLOAD_PAGE_URL)
      toast('链接已复制')
    } catch {
      toast('复制失败')
    }
  }

  return {
    shareAdviserUserId,
    shareImg,
    drawLater(dto) {
      if (shareImg.value || drawing) return
      drawing = true
      whenIdle(() => void draw(dto))
    },
    async copy() {
      try {
        await device.setClipboard(copyText(dtoData.value))
        toast('复制成功', { icon: 'success' })
      } catch {
        toast('复制失败')
      }
    },
    share,
    shareHook: () =>
      shareContent({
        dto: dtoData.value,
        id: scope.id.value,
        shareAdviserUserId: shareAdviserUserId.value,
        userId: user.userInfo?.userId,
        shareImg: shareImg.value,
      }),
  }
}
