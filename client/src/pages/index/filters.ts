// The condition and city filters shared by the home feed and the job list:
// turning picker answers into state, closing a tag, and the request parameters.
import { conditionPositionTypeList } from '@/common/utils/codeTables'
import { isRecord } from '@/common/utils/record'

export interface ConditionTagRecord {
  positionTag: string
  positionTagId: number | string
  tagClass?: number | string
}

export interface RegionRecord {
  label: string
  code?: string
  value?: string
  children?: RegionRecord[]
}

export interface FilterState {
  scondition: string[]
  conditionResultList: ConditionTagRecord[]
  positionTypes: number[]
  searchTags: number[]
  sposition: string[]
  positionCodes: (string | undefined)[]
}

export const emptyFilters = (): FilterState => ({
  scondition: [],
  conditionResultList: [],
  positionTypes: [],
  searchTags: [],
  sposition: [],
  positionCodes: [],
})

const typeOfLabel = (label: string) => conditionPositionTypeList.find((t) => t.positionTag === label)

const tagRecords = (list: unknown): ConditionTagRecord[] =>
  Array.isArray(list) ? list.filter((t): t is ConditionTagRecord => isRecord(t) && typeof t.positionTag === 'string') : []

/** The condition picker answered: types and other tags are split by their label. */
export function applyConditionAnswer(state: FilterState, answer: unknown): FilterState {
  const list = tagRecords(answer)
  const positionTypes: number[] = []
  const searchTags: number[] = []
  for (const t of list) {
    if (typeOfLabel(t.positionTag)) positionTypes.push(Number(t.positionTagId))
    else searchTags.push(Number(t.positionTagId))
  }
  return {
    ...state,
    conditionResultList: list.map((t) => ({ ...t })),
    scondition: list.map((t) => t.positionTag),
    positionTypes,
    searchTags,
  }
}

/** Closing the condition tag at `i`. */
export function removeConditionTag(state: FilterState, i: number): FilterState {
  const label = state.scondition[i]
  if (label === undefined) return state
  let { positionTypes, searchTags } = state
  const type = typeOfLabel(label)
  if (type) positionTypes = positionTypes.filter((id) => id !== type.positionTagId)
  else {
    const rec = state.conditionResultList.find((t) => t.positionTag === label)
    if (rec) searchTags = searchTags.filter((id) => id !== Number(rec.positionTagId))
  }
  return { ...state, positionTypes, searchTags, scondition: state.scondition.filter((_l, k) => k !== i) }
}

const regionRecords = (list: unknown): RegionRecord[] =>
  Array.isArray(list) ? list.filter((r): r is RegionRecord => isRecord(r) && typeof r.label === 'string') : []

/** The city picker answered; null when the answer holds no region (nothing changes, no reload). */
export function applyCityAnswer(state: FilterState, answer: unknown): FilterState | null {
  const list = regionRecords(answer)
  if (list.length === 0) return null
  if (list[0].label === '全国') return { ...state, sposition: ['全国'], positionCodes: [list[0].code] }
  return { ...state, sposition: list.map((r) => r.label), positionCodes: list.map((r) => r.code) }
}

export function removeCity(state: FilterState, i: number): FilterState {
  if (i < 0 || i >= state.sposition.length) return state
  return {
    ...state,
    sposition: state.sposition.filter((_l, k) => k !== i),
    positionCodes: state.positionCodes.filter((_c, k) => k !== i),
  }
}

/** Filter parameters of a list request: each list is sent only when it holds something. */
export function filterParams(state: FilterState): Record<string, string> {
  const out: Record<string, string> = {}
  if (state.scondition.length) out.scondition = state.scondition.join(',')
  if (state.positionTypes.length) out.positionTypes = state.positionTypes.join(',')
  if (state.searchTags.length) out.searchTags = state.searchTags.join(',')
  if (state.sposition.length) {
    out.sposition = state.sposition.join(',')
    out.positionCodes = state.positionCodes.map((c) => c ?? '').join(',')
  }
  return out
}

/** The closable tags: condition labels first, then cities. */
export function closableTags(state: FilterState): { kind: 'condition' | 'city'; index: number; label: string }[] {
  return [
    ...state.scondition.map((label, index) => ({ kind: 'condition' as const, index, label: label.trim() })),
    ...state.sposition.map((label, index) => ({ kind: 'city' as const, index, label })),
  ]
}
