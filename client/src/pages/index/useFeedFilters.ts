// The home feed's filters: the tabs (with "附近" and its position), the chosen
// conditions and cities, each change starting the feed again from page 1.
import { reactive, ref, type Ref } from 'vue'
import { getCityList } from '@/api/modules/job'
import type { PermissionTipState } from '@/common/utils/permissionApply'
import { logFailure } from '@/common/utils/log'
import { navigateTo } from '@/platform/navigation'
import { useAppStore } from '@/store/modules/app'
import { NEARBY_TAB, noLocation, type LocationData } from './feed'
import { applyCityAnswer, applyConditionAnswer, emptyFilters, removeCity, removeConditionTag, type FilterState } from './filters'

export interface FeedFilters {
  tabIndex: Ref<number>
  filters: Ref<FilterState>
  locationData: Ref<LocationData>
  tip: PermissionTipState
  onTabChange(index: number): Promise<void>
  onConditionClick(): void
  deleteConditionTag(i: number): void
  onCityClick(): void
  deletePosition(i: number): void
}

/**
 * What the filters need from the feed: `refreshJobList` starts again from page 1 with the
 * parameters of that moment, and `clearFeed` empties the list and drops answers still on their
 * way.
 */
interface Feed {
  refreshJobList(): Promise<void>
  clearFeed(): void
}

export function useFeedFilters(feed: Feed): FeedFilters & { getCityData(): Promise<void> } {
  const app = useAppStore()
  const tabIndex = ref(0)
  const filters = ref<FilterState>(emptyFilters())
  const locationData = ref<LocationData>(noLocation())
  const tip = reactive<PermissionTipState>({ showPermissionTip: false, permissionTipText: '', permissionTipType: 'normal' })

  // The state is set before the refresh because the feed reads its parameters when the request
  // starts. The promise is not awaited; the feed list handles a failed load itself.
  const narrow = (next: FilterState): void => {
    filters.value = next
    void feed.refreshJobList()
  }

  async function onTabChange(index: number): Promise<void> {
    // Set before any waiting, since both the next request and the check after the position lookup
    // read it.
    tabIndex.value = index
    if (index !== NEARBY_TAB) {
      await feed.refreshJobList()
      return
    }
    try {
      // the permission and position helpers load with the first use of "附近"
      const [{ requestLocationPermission }, { getLocation }] = await Promise.all([
        import('@/common/utils/permissionApply'),
        import('@/common/utils/getLocation'),
      ])
      // A refusal leaves the list and any earlier position as they were; `tip` carries the
      // warning.
      if (!(await requestLocationPermission(tip))) return
      const loc = await getLocation()
      // An empty latitude means no position was found, and it replaces an older one. The result is
      // kept even if the tab has changed, so later requests on other tabs send it.
      locationData.value = loc.latitude !== '' ? { latitude: loc.latitude, longitude: loc.longitude, success: true } : noLocation()
      // the seeker may have left the tab while the position was found
      if (tabIndex.value === NEARBY_TAB) await feed.refreshJobList()
    } catch (err) {
      logFailure('nearby', err)
      locationData.value = noLocation()
      // With the list empty and no position, "附近" can show its location card instead of old cards.
      feed.clearFeed()
    }
  }

  return {
    tabIndex,
    filters,
    locationData,
    tip,
    onTabChange,
    onConditionClick() {
      void navigateTo({
        url: '/pages_select/select/condition',
        events: {
          pipeConditionTag: (list) => {
            // `filters.value` is read when the answer arrives, so the new conditions join the
            // cities chosen by then.
            if (Array.isArray(list)) narrow(applyConditionAnswer(filters.value, list))
          },
        },
      })
    },
    deleteConditionTag: (i) => narrow(removeConditionTag(filters.value, i)),
    onCityClick() {
      void navigateTo({
        url: '/pages_select/select/city',
        events: {
          pipeRegion: (list) => {
            const next = applyCityAnswer(filters.value, list)
            // Null means the answer held no region, so neither the state nor the feed changes.
            if (next) narrow(next)
          },
        },
      })
    },
    deletePosition: (i) => narrow(removeCity(filters.value, i)),
    async getCityData() {
      try {
        const res = await getCityList()
        const list = Array.isArray(res?.data) ? res.data : []
        // "全国" is put before the server's regions and has no `code`, so choosing it sends an empty
        // `positionCodes`. If the request fails, the stored list stays as it was.
        app.update({ key: 'cityList', value: [{ label: '全国', value: '' }, ...list] })
      } catch (err) {
        logFailure('city tree', err)
      }
    },
  }
}
