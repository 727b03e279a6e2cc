// Sharing the job: the system share (or the link copied), the copied tables, and the
// share picture, drawn once per opening when the page is idle, out of the first view.
// The share and the clipboard come with the device services on first use (detailDevice.ts).
import { ref, type Ref } from 'vue'
import { logFailure } from '@/common/utils/log'
import { onDemand, whenIdle, type OnDemand } from '@/common/utils/onDemand'
import { useUserStore } from '@/store/modules/user'
import { shareContent, type DtoData } from './detailModel'
import { withCode, type DetailScope } from './detailScope'
import type * as DeviceCode from './detailDevice'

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

export function useJobShare(scope: DetailScope, dtoData: Ref<DtoData>, devices: OnDemand<typeof DeviceCode>): JobShareControl {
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

  return {
    shareAdviserUserId,
    shareImg,
    drawLater(dto) {
      if (shareImg.value || drawing) return
      drawing = true
      whenIdle(() => void draw(dto))
    },
    copy: () => withCode(devices, (d) => d.copyTables(dtoData.value)),
    share: () => withCode(devices, (d) => d.shareJob(dtoData.value.positionTitle)),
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
