// A text field with a limit that never cuts what the user typed or pasted:
// what would pass the limit is refused as a whole, and the user is told why.
import { textLength } from '@qf/contract'

export interface Limit {
  max: number
  /** How the limit counts: "字" for texts, "个字符" for ids. */
  unit: string
}

/** The text after putting `inserted` over the selection `start`..`end` (UTF-16 offsets, as the field gives them). */
export const withInserted = (text: string, start: number, end: number, inserted: string): string => text.slice(0, start) + inserted + text.slice(end)

/** A change is refused when it makes the text longer and past the limit; shortening an over-long text is always let through. */
export const refusedChange = (before: string, after: string, max: number): boolean =>
  textLength(after) > max && textLength(after) > textLength(before)

export const typedPastText = (l: Limit): string => `最多可输入${l.max}${l.unit}`
export const pastePastText = (l: Limit): string => `粘贴的内容过长，最多可输入${l.max}${l.unit}`

/** The line under the field at or past the limit; "" below it. */
export function limitNote(text: string, l: Limit): string {
  const n = textLength(text)
  if (n > l.max) return `已超出${l.max}${l.unit}上限，请删减`
  return n === l.max ? `已达到${l.max}${l.unit}上限` : ''
}
