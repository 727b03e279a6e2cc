/*
 * Mounts the application summary card and reads its tabs, panel and action link as a user would
 * see them. Records are passed as props, and the stage of each one decides its tab, the counts and
 * the link text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ApplicationRecord } from '@qf/contract'
import SignSummaryCard from '../signSummaryCard.vue'

const tabs = (w: ReturnType<typeof mount>) => w.findAll('[role=tab]').map((t) => t.text())

describe('signSummaryCard', () => {
  it('opens on the stage of the last record and keeps the choice when new data comes', async () => {
    // The last record has status '0', so the card opens on the first tab although the first record
    // belongs to the second.
    const w = mount(SignSummaryCard, {
      props: {
        applyData: [
          { applyId: 1, status: '1', positionTitle: '面试岗', isSign: 1, signInTime: '09:30' },
          { applyId: 2, status: '0', positionTitle: '报名岗', checkStatus: 0 },
        ],
      },
    })
    expect(tabs(w)).toEqual(['待确认(1)', '待面试(1)', '在职中'])
    expect(w.find('.sign-summary__panel').text()).toContain('用户身份未核实')
    await w.findAll('[role=tab]')[1].trigger('click')
    // `textContent` is read raw because `text()` trims the ends; the two inner spaces are part of
    // the expected string.
    expect(w.find('.sign-summary__pre').element.textContent).toBe('已签到  09:30')
    await w.setProps({ applyData: [{ applyId: 3, status: '2', positionTitle: '在职岗', bankBindStatus: 0 }] })
    // The new data has only a stage 2 record, yet the tapped tab stays selected, now without a
    // count because its stage is empty.
    expect(w.find('[aria-selected=true]').text()).toBe('待面试')
  })

  it('only lapsed records: shown, no counts, "没有数据"; no records: hidden', () => {
    // A lapsed record belongs to no tab but still keeps the card visible, unlike an empty list.
    const w = mount(SignSummaryCard, { props: { applyData: [{ applyId: 1, status: '-1' }] } })
    expect(tabs(w)).toEqual(['待确认', '待面试', '在职中'])
    expect(w.find('.sign-summary__panel').text()).toContain('没有数据')
    expect(
      mount(SignSummaryCard, { props: { applyData: [] } })
        .find('.sign-summary')
        .exists(),
    ).toBe(false)
  })

  it.each([
    [{ status: 0, checkStatus: 0 }, '核实身份 >'],
    [{ status: '1', isSign: '0' }, '面试签到'],
    [{ status: 2, bankBindStatus: 0 }, '去绑定'],
    [{ status: 0, checkStatus: 1, realName: '王五' }, null],
  ])('the action link of %j reads %s', (rec, link) => {
    // The cast lets each case give just the fields that decide its link.
    const w = mount(SignSummaryCard, { props: { applyData: [{ applyId: 9, positionTitle: '岗', ...rec } as unknown as ApplicationRecord] } })
    const el = w.find('.sign-summary__link')
    if (link === null) expect(el.exists()).toBe(false)
    else expect(el.text()).toBe(link)
  })
})
