/*
 * Checks the tab strip's events and its badge and dot marks through one shared set of three items.
 * The parent's part of `v-model` is played by a handler that writes the new key back into the
 * props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from '../tabStrip.vue'
import type { TabItem } from '../tabStrip'

const items: TabItem<string>[] = [
  { key: 'all', label: '全部' },
  { key: 'todo', label: '待处理', badge: 3 },
  { key: 'done', label: '已完成', dot: true, badge: 0 },
]

describe('tabStrip', () => {
  it('v-model follows a tap; a tap on the active tab is a select, not a change', async () => {
    // Without this write-back `modelValue` would stay 'all', and the final `aria-selected` check
    // would fail.
    const w = mount(TabStrip, { props: { items, modelValue: 'all', 'onUpdate:modelValue': (k: string | number) => w.setProps({ modelValue: k }) } })
    const tabs = () => w.findAll('[role="tab"]')
    await tabs()[0].trigger('click')
    // The first tap hits the active tab, so it appears in `select` below but in neither of the
    // other two events.
    expect(w.emitted('change')).toBeUndefined()
    await tabs()[1].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['todo']])
    expect(w.emitted('change')).toEqual([['todo']])
    expect(w.emitted('select')).toEqual([['all'], ['todo']])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  it('shows a count badge, and a dot only where there is no count', () => {
    const w = mount(TabStrip, { props: { items, modelValue: 'all' } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs[1].find('.qf-tabs__badge').text()).toBe('3')
    // A badge of 0 counts as no count, which is why 'done' shows its dot instead.
    expect(tabs[2].find('.qf-tabs__badge').exists()).toBe(false)
    expect(tabs[2].find('.qf-tabs__dot').exists()).toBe(true)
    expect(tabs[0].find('.qf-tabs__dot').exists()).toBe(false)
  })
})
