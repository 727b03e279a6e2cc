// The position in GCJ-02 (the coordinates the job server and maps here use),
// from the device's WGS-84 fix. Never fails: empty coordinates when unknown.
import gcoord from 'gcoord'
import { device } from '@/platform/device'
import { logFailure } from '@/common/utils/log'

export interface Location {
  latitude: number | ''
  longitude: number | ''
}
const EMPTY_LOCATION: Readonly<Location> = Object.freeze({ latitude: '', longitude: '' })

/** `fresh`: a new high-accuracy fix (check-in), not a recent one the system kept. */
export async function getLocation(callback?: (loc: Location) => void, opts?: { fresh?: boolean }): Promise<Location> {
  let loc: Location = { ...EMPTY_LOCATION }
  try {
    const p = await device.position(opts?.fresh ? { fresh: true } : undefined)
    const lat = Number(p?.latitude)
    const lon = Number(p?.longitude)
    if (Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180) {
      const [gLon, gLat] = gcoord.transform([lon, lat], gcoord.WGS84, gcoord.GCJ02)
      loc = { latitude: gLat, longitude: gLon }
    }
  } catch (err) {
    logFailure('position', err)
  }
  try {
    callback?.(loc)
  } catch (err) {
    logFailure('position callback', err)
  }
  return loc
}
