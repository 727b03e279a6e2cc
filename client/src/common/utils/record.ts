// Readers for loose server data: an answer may miss fields or carry the wrong
// type, and a screen must still show what it can.

/** A plain record: an object that is not a list. */
export function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

/** The value as a record, or an empty one. */
export function asRecord(x: unknown): Record<string, unknown> {
  return isRecord(x) ? x : {}
}

/** The value as a list, or an empty one. */
export function asList<T = unknown>(x: unknown): T[] {
  return Array.isArray(x) ? (x as T[]) : []
}

/**
 * The entries of a server list that are records. A null, a text or a list
 * among the rows has nothing to show and would break its card; a list that is
 * not a list gives none.
 */
export function asRecords<R extends object>(list: readonly R[] | null | undefined): R[]
export function asRecords<R extends object = Record<string, unknown>>(list: unknown): R[]
export function asRecords(list: unknown): object[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** Display text of a loose value: text as is, finite numbers as digits, anything else ''. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
