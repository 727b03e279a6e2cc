// The region picker of the forms that ask for a native place.
import { ref, shallowRef } from 'vue'
import type { AreaList } from 'vant'
import { logFailure } from '@/common/utils/log'

export function useAreaPicker() {
  const showArea = ref(false)
  // the region table is large: fetched when the picker is first opened
  const areaList = shallowRef<AreaList | null>(null)
  async function openArea(): Promise<void> {
    if (!areaList.value) {
      try {
        areaList.value = (await import('@vant/area-data')).areaList
      } catch (err) {
        logFailure('region table', err)
        return
      }
    }
    showArea.value = true
  }
  return { showArea, areaList, openArea }
}
