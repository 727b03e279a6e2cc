// Opening the system map at a place. Every screen that offers a route or a
// map icon goes through here, so a place without coordinates says so instead
// of opening the map at 0, 0.
import { device } from '@/platform/device'
import { toast } from '@/platform/ui'
import { hasPlace, type Coords } from './placeCoords'

export { hasPlace }

const NO_PLACE = '未获取到位置信息'

/** Opens the map at the place; answers whether it could. */
export function openPlace(p: Coords | null | undefined, label: { name?: string; address?: string } = {}): boolean {
  if (!hasPlace(p)) {
    toast(NO_PLACE)
    return false
  }
  device.openMap({ latitude: Number(p?.lat), longitude: Number(p?.lon), ...label })
  return true
}
