// Readers of what storage holds for a slice field. Anything can be there: an
// older app's record, a half-written one, a value put in by hand. A reader
// answers the value when it fits (repaired where a part of it does not), or
// undefined when it does not fit at all and the field's default must do.
import { isRecord } from '@/common/utils/record'

export type Shape<T> = (v: unknown) => T | undefined

/** Texts longer than this are not a token, a name or an address of ours. */
export const LONG_TEXT = 2048

export const text =
  (max = LONG_TEXT): Shape<string> =>
  (v) =>
    typeof v === 'string' && v.length <= max ? v : undefined

export const count: Shape<number> = (v) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined)

export const yesNo: Shape<boolean> = (v) => (typeof v === 'boolean' ? v : undefined)

/** A list whose entries are read one by one; entries that do not fit are left out. */
export function listOf<T>(entry: Shape<T>, max = 5000): Shape<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return undefined
    const out: T[] = []
    for (const e of v.slice(0, max)) {
      const r = entry(e)
      if (r !== undefined) out.push(r)
    }
    return out
  }
}

/**
 * A record read field by field: a field that does not fit takes its default
 * (or is left out when it has none). Fields not named are kept when they are
 * plain values, so what the server added survives.
 */
export function recordOf<T extends object>(fields: Record<string, Shape<unknown>>, defaults: Partial<T> = {}): Shape<T> {
  return (v) => {
    if (!isRecord(v)) return undefined
    const out: Record<string, unknown> = {}
    for (const [k, value] of Object.entries(v)) {
      const read = fields[k]
      if (!read) {
        if (plain(value)) out[k] = value
        continue
      }
      const r = read(value)
      if (r !== undefined) out[k] = r
      else if (k in defaults) out[k] = (defaults as Record<string, unknown>)[k]
    }
    return out as T
  }
}

/** A record every one of whose fields must be there: missing ones take their defaults. */
export function wholeRecord<T extends object>(fields: { [K in keyof T]-?: Shape<T[K]> }, defaults: T): Shape<T> {
  const read = recordOf<T>(fields, defaults)
  return (v) => {
    const r = read(v)
    return r === undefined ? undefined : { ...defaults, ...r }
  }
}

const plain = (v: unknown): boolean =>
  v === null || typeof v === 'number' || typeof v === 'boolean' || (typeof v === 'string' && v.length <= LONG_TEXT)
