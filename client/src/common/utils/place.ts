// Opening the system map at a place. Every screen that offers a route or a
// map icon goes through here, so a place without coordinates says so instead
// of opening the map at 0, 0.
import { device } from '@/platform/device'
import { toast } from '@/platform/ui'

interface Coords {
  lat?: unknown
  lon?: unknown
}

const NO_PLACE = '未获取到位置信息'

/** Both coordinates set: missing, empty, non-numeric and 0 count as unset. */
export function hasPlace(p: Coords | null | undefined): boolean {
  const lat = Number(p?.lat)
  const lon = Number(p?.lon)
  return Number.isFinite(lat) && Number.isFinite(lon) && lat !== 0 && lon !== 0
}

/** Opens the map at the place; answers whether it could. */
export function openPlace(p: Coords | null | undefined, label: { name?: string; address?: string } = {}): boolean {
  if (!hasPlace(p)) {
    toast(NO_PLACE)
    return false
  }
  device.openMap({ latitude: Number(p?.lat), longitude: Number(p?.lon), ...label })
  return true
}
