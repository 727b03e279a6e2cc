/*
 * Tests the member card, the team-of-team card and the level cards, each at two depths. The view
 * functions are called directly with tables of input and expected output, then the components are
 * mounted to check the rendered text and the emitted events. Missing figures must read 0 in both
 * places where a record is incomplete.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import userNewCard from '../userNewCard.vue'
import userShareCard from '../userShareCard.vue'
import levelSwiper from '../levelSwiper.vue'
import { memberCardView, type CardFrom } from '../userNewCard'
import { shareCardName } from '../userShareCard'
import { LEVEL_CARDS, cardAt, isLocked } from '../levelSwiper'

/**
 * The empty avatar makes `memberCardView` use the default image passed as its third argument.
 */
const rec = {
  nickName: '小王',
  avatar: '',
  workStatus: 2,
  subordinate: 1,
  userLevel: '2',
  parentRecommendId: 5,
  employmentTimes: 3,
  onJobSize: 40,
  subRecommendedTimes: 2,
}

describe('member card', () => {
  // The columns after the variant are the expected tags, then whether the member mark, the level
  // icon and the gift are present.
  it.each<[CardFrom, string[], boolean, boolean, boolean]>([
    ['', ['入职3次'], true, false, false],
    ['add', ['在职40天', '邀新2人', '团队0人'], false, false, false],
    ['team', ['在职40天', '邀新2人', '团队0人'], false, true, true],
    ['user', ['在职40天'], false, true, false],
  ])('variant "%s"', (cfrom, tags, member, level, gift) => {
    const v = memberCardView(rec, cfrom, '/d.svg')
    expect(v.tags).toEqual(tags)
    expect(v.member).toBe(member)
    expect(v.levelIcon !== '').toBe(level)
    expect(v.gift).toBe(gift)
    expect(v.workTag).toBe('在职中')
    expect(v.avatar).toBe('/d.svg')
  })

  it('missing figures read 0; a tap on the name reports the record, the host’s buttons do not', async () => {
    const item = { nickName: '阿强', workStatus: '1' }
    const w = mount(userNewCard, { props: { item }, slots: { right: '<button class="host">聊</button>', bottom: '<i>底</i>' } })
    expect(w.text()).toContain('入职0次')
    expect(w.text()).toContain('报名中')
    // The host's button sits in a slot inside the card, so its click must not be reported as a tap
    // on the record.
    await w.find('.host').trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
    await w.find('.user-new-card__name-line').trigger('click')
    expect(w.emitted('tap')?.[0]).toEqual([item])
  })
})

describe('team-of-team card', () => {
  // With a real name present, the nickname leads and the remark follows in brackets; the real name
  // itself shows when the nickname is empty. Without a real name the remark replaces the nickname.
  it.each([
    [{ realName: '王*', nickName: '小王', remark: '老乡' }, '小王 (老乡)'],
    [{ realName: '王*', nickName: '', remark: '' }, '王*'],
    [{ realName: '', nickName: '小王', remark: '老乡' }, '老乡'],
    [{ realName: '', nickName: '小王' }, '小王'],
    [{}, ''],
  ])('name line of %o', (item, want) => expect(shareCardName(item)).toBe(want))

  it('shows its figures with 0 for missing ones and reports a tap', async () => {
    const w = mount(userShareCard, { props: { item: { nickName: '小李', coachName: '刘洋', bonus: '5.00', workStatus: 2 } } })
    expect(w.text()).toContain('入职0 在职0')
    expect(w.text()).toContain('邀新0 团队0')
    expect(w.text()).toContain('为刘洋创收5.00  |  为我创收0')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

describe('level cards', () => {
  // The cards unlock at 1, 1, 2 and 3, and a card is locked while the level is below its number.
  // Level 1 therefore opens the first two, and the string '2' is read as a number.
  it.each([
    [0, [true, true, true, true]],
    [1, [false, false, true, true]],
    ['2', [false, false, false, true]],
    [3, [false, false, false, false]],
  ])('level %s locks %o', (level, want) => {
    expect(LEVEL_CARDS.map((c) => isLocked(c, level))).toEqual(want)
  })

  it('shows the four cards with their badges and reports the card chosen', async () => {
    const w = mount(levelSwiper, { props: { level: 1 } })
    const cards = w.findAll('[data-test="level-card"]')
    expect(cards.map((c) => c.find('.level-swiper__lock').exists())).toEqual([false, false, true, true])
    expect(cards[1].classes()).toContain('level-swiper__card--on')
    expect(cards[0].text()).toContain('实名认证+完成课程学习')
    await cards[3].trigger('click')
    // Only the last `change` is compared, so earlier emissions do not matter.
    expect(w.emitted('change')?.at(-1)).toEqual([3])
    // 610 / 300 is about 2.03 and rounds to card 2; 5000 / 300 rounds to 17 and is held at the
    // last index, 3.
    expect(cardAt(610, 300)).toBe(2)
    expect(cardAt(5000, 300)).toBe(3)
  })
})
