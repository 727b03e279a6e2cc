// Evidence and feedback photos: up to six, taken or picked after the sheet
// "拍摄" / "从相册选择" and its permission, uploaded one by one.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { SERVICE_PHOTO_LIMIT } from '@qf/contract'
import { chooseImg, UploadFailed } from '@/api/modules/upload'
import { choosePhotoSource, type PermissionTipState } from '@/common/utils/permissionApply'
import { logFailure } from '@/common/utils/log'

export interface PhotoList {
  imgUrls: ShallowRef<string[]>
  limit: number
  /** Whether the add tile shows. */
  canAdd: ComputedRef<boolean>
  add(): Promise<void>
  remove(index: number): void
  clear(): void
}

export function usePhotoList(tip: PermissionTipState, limit = SERVICE_PHOTO_LIMIT): PhotoList {
  const imgUrls = shallowRef<string[]>([])
  const canAdd = computed(() => imgUrls.value.length < limit)
  // a second tap while the picker or an upload is open must not pick past the limit
  let adding = false

  async function add(): Promise<void> {
    if (adding || !canAdd.value) return
    adding = true
    try {
      const index = await choosePhotoSource(tip)
      if (index === null) return
      let picked: string | string[]
      try {
        picked = await chooseImg({ data: { count: limit - imgUrls.value.length, index } })
      } catch (err) {
        // a cancelled picker or a failed upload adds nothing
        if (!(err instanceof UploadFailed)) logFailure('photo pick', err)
        return
      }
      const added = (Array.isArray(picked) ? picked : [picked]).filter((u) => typeof u === 'string' && u !== '')
      imgUrls.value = [...imgUrls.value, ...added].slice(0, limit)
    } finally {
      adding = false
    }
  }

  return {
    imgUrls,
    limit,
    canAdd,
    add,
    remove(index) {
      imgUrls.value = imgUrls.value.filter((_u, i) => i !== index)
    },
    clear() {
      imgUrls.value = []
    },
  }
}
