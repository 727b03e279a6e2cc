// City picker rules: second-level regions are chosen and removed by label.
import type { RegionRecord } from '@/pages/index/filters'
import { isRecord } from '@/common/utils/record'

export function toggleRegion(checked: readonly RegionRecord[], region: RegionRecord): RegionRecord[] {
  return checked.some((r) => r.label === region.label) ? checked.filter((r) => r.label !== region.label) : [...checked, region]
}

export const isChecked = (checked: readonly RegionRecord[], region: RegionRecord): boolean => checked.some((r) => r.label === region.label)

/** The stored tree, or nothing usable. */
export function regionsOf(list: unknown): RegionRecord[] {
  return Array.isArray(list) ? list.filter((r): r is RegionRecord => isRecord(r) && typeof r.label === 'string') : []
}
