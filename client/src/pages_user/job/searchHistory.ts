// The seeker's search history: most recent first, no duplicates, at most 30.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = 'job-search-keywords'
const HISTORY_MAX = 30

export function readHistory(): string[] {
  const v = getStorageSync<unknown>(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string' && k !== '').slice(0, HISTORY_MAX) : []
}

/** The history after searching `keyword` (already trimmed and not empty). */
function withKeyword(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, HISTORY_MAX)
}

/** Records a chosen keyword; returns the trimmed keyword the list opens with. */
export function rememberKeyword(raw: string): string {
  const keyword = raw.trim()
  if (keyword) setStorageSync(HISTORY_KEY, withKeyword(readHistory(), keyword))
  return keyword
}

export function clearHistory(): void {
  setStorageSync(HISTORY_KEY, [])
}
