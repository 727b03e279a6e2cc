// The application summary: records split by stage, and the tab chosen on the first data.
import { UNDER_WAY_STAGES, type ApplicationRecord } from '@qf/contract'

export const SUMMARY_TABS = ['待确认', '待面试', '在职中'] as const

/** The tab of a stage under way ("0" → 0 … "2" → 2), or -1. */
const tabOf = (status: unknown): number => UNDER_WAY_STAGES.indexOf(String(status ?? '') as (typeof UNDER_WAY_STAGES)[number])

/** Records of stages 0, 1 and 2, in their order; other stages are dropped. */
export function splitByStage(list: unknown): [ApplicationRecord[], ApplicationRecord[], ApplicationRecord[]] {
  const out: [ApplicationRecord[], ApplicationRecord[], ApplicationRecord[]] = [[], [], []]
  if (!Array.isArray(list)) return out
  for (const r of list) {
    if (!r || typeof r !== 'object') continue
    const tab = tabOf((r as ApplicationRecord).status)
    if (tab >= 0) out[tab].push(r as ApplicationRecord)
  }
  return out
}

/** The stage of the last record of stages 0 to 2, else the first tab. */
export function initialTab(list: unknown): number {
  if (!Array.isArray(list)) return 0
  for (let i = list.length - 1; i >= 0; i--) {
    const tab = tabOf((list[i] as ApplicationRecord | null)?.status)
    if (tab >= 0) return tab
  }
  return 0
}

export const tabTitle = (i: number, count: number): string => (count > 0 ? `${SUMMARY_TABS[i]}(${count})` : SUMMARY_TABS[i])

/** Loose "is zero": the text "0" equals 0. */
export const isZero = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) === 0

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
