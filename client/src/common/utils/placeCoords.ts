// Whether a place has coordinates, apart from opening the map (place.ts), which
// brings the device services: a screen can show a place's map card without them.

export interface Coords {
  lat?: unknown
  lon?: unknown
}

/** Both coordinates set: missing, empty, non-numeric and 0 count as unset. */
export function hasPlace(p: Coords | null | undefined): boolean {
  const lat = Number(p?.lat)
  const lon = Number(p?.lon)
  return Number.isFinite(lat) && Number.isFinite(lon) && lat !== 0 && lon !== 0
}
