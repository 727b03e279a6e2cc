/*
 * Exercises the date filter in two layers: first the plain functions and useDateFilter, then the
 * mounted component, driven through its picker. Every day or instant is passed in, not read from
 * the clock, so the results do not depend on when the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateHead from '../dateHead.vue'
import { chinaToday, dayText, monthsEarlier, openingForm, pickOption, rangeParams, rangeRefused, useDateFilter, type DateForm } from '../dateHead'

/**
 * Builds local midnight from the parts, with the month counted from 0. Parsing the text directly
 * would give UTC midnight, which is the day before in zones west of Greenwich.
 */
const d = (t: string) => {
  const [y, m, day] = t.split('-').map(Number)
  return new Date(y, m - 1, day)
}

describe('ranges', () => {
  // A day the target month lacks becomes that month's last day: 31 March less one month is 29
  // February in 2024 and 28 February in 2023, not a date in early March.
  it.each([
    ['2024-03-31', 1, '2024-02-29'],
    ['2023-03-31', 1, '2023-02-28'],
    ['2024-05-31', 1, '2024-04-30'],
    ['2024-01-15', 1, '2023-12-15'],
    ['2024-02-29', 12, '2023-02-28'],
    ['2024-08-19', 12, '2023-08-19'],
  ])('%s, %i months earlier, is %s', (day, n, want) => {
    expect(dayText(monthsEarlier(d(day), n))).toBe(want)
  })

  it('opens on today back to the earlier day, "全部" chosen', () => {
    expect(openingForm(1, d('2024-03-31'))).toEqual({ start: '2024-02-29', end: '2024-03-31', sortLabel: '全部', sortValue: '' })
  })

  // Equal days are a valid range, and an unset bound is not compared.
  it.each([
    [{ start: '2024-08-20', end: '2024-08-20' }, false],
    [{ start: '2024-08-21', end: '2024-08-20' }, true],
    [{ start: '', end: '2024-08-20' }, false],
  ])('%j refused: %s', (f, refused) => expect(rangeRefused(f)).toBe(refused))

  it('sends each bound only when set', () => {
    // The end bound runs to the last second of its day, so the chosen end day is included.
    expect(rangeParams({ start: '2024-08-19', end: '2024-08-20' })).toEqual({
      createFromTime: '2024-08-19 00:00:00',
      createToTime: '2024-08-20 23:59:59',
    })
    expect(rangeParams({ start: '', end: '' })).toEqual({})
  })

  it('a refused range puts the last accepted one back and does not reload', () => {
    const reload = vi.fn()
    const refused = vi.fn()
    const f = useDateFilter(openingForm(1, d('2024-08-20')), { reload, refused })
    f.form.value = { ...f.form.value, start: '2024-08-01' }
    f.changed()
    expect(reload).toHaveBeenCalledTimes(1)
    // This start lies after the end, 2024-08-20. The form must go back to 2024-08-01, accepted
    // just before, and not to the opening start of 2024-07-20; the reload count stays at 1.
    f.form.value = { ...f.form.value, start: '2024-09-01' }
    f.changed()
    expect(refused).toHaveBeenCalledWith('结束时间必须大于开始时间')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(f.form.value.start).toBe('2024-08-01')
  })

  it('a pick takes label and value by the given keys; no such option changes nothing', () => {
    const f: DateForm = { start: 'a', end: 'b', sortLabel: '全部', sortValue: '' }
    // The numeric id 7 comes out as the text "7".
    expect(pickOption(f, [{ name: '王明', id: 7 }], 0, 'name', 'id')).toEqual({ ...f, sortLabel: '王明', sortValue: '7' })
    expect(pickOption(f, [], 0)).toBeNull()
  })
})

describe('date head', () => {
  // The mounted test attaches to the body, so leftovers are removed before another test queries
  // the document.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('hands the new value back, then reports the change', async () => {
    const events: string[] = []
    const value: DateForm = { start: '2024-08-01', end: '2024-08-20', sortLabel: '全部', sortValue: '' }
    const w = mount(DateHead, {
      props: {
        modelValue: value,
        options: [
          { label: '全部', value: '' },
          { label: '待审核', value: '0' },
        ],
        'onUpdate:modelValue': (v: DateForm) => void events.push('update:' + v.sortValue),
        onChange: (v: DateForm) => void events.push('change:' + v.sortLabel),
      },
      attachTo: document.body,
    })
    expect(w.text()).toContain('全部')
    expect(w.text()).toContain('2024-08-01')
    expect(w.text()).toContain('2024-08-20')
    await w.find('[data-test="date-head-choice"]').trigger('click')
    await nextTick()
    // The picker is looked up in the document, not in the wrapper, and may take a while to appear.
    await vi.waitFor(() => expect(document.querySelector('.van-picker-column__item')).not.toBeNull())
    // the second option, then confirm
    const items = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
    // Index 1 is 待审核, whose value is "0".
    items[1].click()
    await nextTick()
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    // Both handlers push to one list, so this also proves the order: the update comes before the
    // change.
    await vi.waitFor(() => expect(events).toEqual(['update:0', 'change:待审核']))
    w.unmount()
  })
})

describe('today', () => {
  // China is eight hours ahead of UTC: 15:59:59Z is 23:59:59 there, and one second later the next
  // day begins.
  it.each([
    ['2024-03-31T15:59:59Z', '2024-03-31'],
    ['2024-03-31T16:00:00Z', '2024-04-01'],
  ])('at %s it is %s in China', (iso, day) => expect(dayText(chinaToday(Date.parse(iso)))).toBe(day))
})
