/*
 * Checks the plain functions that prepare messages and cards for display, without mounting a
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { formatMsgItem } from '../chatMessages'
import { jobCardView, parseCard, signCardView } from '../chatCards'
import { ME, msg, card } from './chatHarness'

describe('preparing messages', () => {
  it('marks own messages, fills the avatar and parses card records; a broken record is empty', () => {
    // An empty avatar counts as missing, so the default image is filled in.
    const mine = formatMsgItem(msg(1, { from: ME, avatar: '' }), ME)
    expect(mine.isMe).toBe(true)
    expect(mine.avatar).toMatch(/default-avatar/)
    expect(mine.time).not.toBe('')
    expect(formatMsgItem(card(2, 'job-card', '{"positionId":5}'), ME).payload.card).toEqual({ positionId: 5 })
    expect(formatMsgItem(card(3, 'sign-card', '{not json'), ME).payload.card).toEqual({})
    // Valid JSON, but a list is not a record, so it gives the same empty card as broken text.
    expect(parseCard('[1,2]')).toEqual({})
  })

  it('job cards show their tags, sign cards their stage label and an optional note', () => {
    // Tags with an empty name and null entries are dropped, which leaves one of the three.
    expect(jobCardView({ positionM2mTags: [{ tagName: '包吃' }, { tagName: '' }, null] }).tags).toEqual(['包吃'])
    expect(jobCardView({ positionM2mTags: [] }).tags).toEqual([])
    // The status may be the text '2' as well as a number.
    expect(signCardView({ status: '2' }).statusLabel).toBe('已入职')
    expect(signCardView({ status: 2, applyDesc: undefined }).applyDesc).toBe('')
  })
})
