// The date-range filter of the wallet, withdrawal, earnings and team lists:
// its value, the ranges a screen opens with, the request parameters, and the
// host's rule that a refused range puts the last accepted one back.
import { ref, type Ref } from 'vue'
import { asText } from '@/common/utils/record'
import { chinaToday } from '@/common/utils/chinaTime'

export interface DateForm {
  /** YYYY-MM-DD, or '' for no bound. */
  start: string
  end: string
  sortLabel: string
  sortValue: string
}

const RANGE_REFUSED = '结束时间必须大于开始时间'

const p2 = (n: number) => String(n).padStart(2, '0')

// the server reads the range's texts as China time, whatever zone the phone is set to
export { chinaToday }

/** A date as YYYY-MM-DD (its local year, month and day). */
export const dayText = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

/** YYYY-MM-DD → [year, month, day], or null when it is no real date. */
export function parseDay(text: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = new Date(y, mo - 1, d)
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d ? [y, mo, d] : null
}

/**
 * The same day `months` months earlier. A day the earlier month lacks becomes
 * that month's last day (31 March → 29 February in a leap year, 28th otherwise;
 * 29 February a year earlier → 28 February), so the range never reaches past
 * the wanted month.
 */
export function monthsEarlier(day: Date, months: number): Date {
  const y = day.getFullYear()
  const m = day.getMonth() - months
  const last = new Date(y, m + 1, 0).getDate()
  return new Date(y, m, Math.min(day.getDate(), last))
}

/** The range a screen opens with: today back to the same day `months` months earlier, "全部" chosen. */
export function openingForm(months: number, today = chinaToday()): DateForm {
  return { start: dayText(monthsEarlier(today, months)), end: dayText(today), sortLabel: '全部', sortValue: '' }
}

/** A start at 00:00:00 after an end at 23:59:59. */
export function rangeRefused(f: Pick<DateForm, 'start' | 'end'>): boolean {
  return f.start !== '' && f.end !== '' && f.start > f.end
}

/** createFromTime / createToTime of the list requests, each only when its date is set. */
export function rangeParams(f: Pick<DateForm, 'start' | 'end'>): { createFromTime?: string; createToTime?: string } {
  const p: { createFromTime?: string; createToTime?: string } = {}
  if (f.start) p.createFromTime = f.start + ' 00:00:00'
  if (f.end) p.createToTime = f.end + ' 23:59:59'
  return p
}

/** The filter value after picking option `index`; null when there is no such option. */
export function pickOption(f: DateForm, options: readonly unknown[], index: number, rangeKey = 'label', valueKey = 'value'): DateForm | null {
  const o = options[index]
  if (!o || typeof o !== 'object') return null
  const r = o as Record<string, unknown>
  return { ...f, sortLabel: asText(r[rangeKey]), sortValue: asText(r[valueKey]) }
}

export interface DateFilter {
  form: Ref<DateForm>
  /** The head's change: reloads, or refuses and puts the last accepted value back. */
  changed(): void
}

/** The host side of the head: `refused` says why a range was put back (a toast). */
export function useDateFilter(initial: DateForm, opts: { reload(): void; refused(msg: string): void }): DateFilter {
  const form = ref<DateForm>({ ...initial })
  let accepted: DateForm = { ...initial }
  return {
    form,
    changed() {
      if (rangeRefused(form.value)) {
        opts.refused(RANGE_REFUSED)
        form.value = { ...accepted }
        return
      }
      accepted = { ...form.value }
      opts.reload()
    },
  }
}
