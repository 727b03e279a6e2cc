import { describe, expect, it } from 'vitest'
import { FIRST_PAGE_ID, takeFirstPage } from '../firstPage'
import { getCurrentPages } from '@/platform/navigation'
import { settle } from '../../../../tests/testApp'
import { fake, world, row, open, feedCalls, lastFeed, cards, footer, bottom, useHomeHarness } from './homeHarness'

useHomeHarness()

describe('the first page drawn into the document', () => {
  const drawn = (text: string) => {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = FIRST_PAGE_ID
    el.textContent = text
    document.body.appendChild(el)
  }

  it('starts from it, asks for page 2 next, and only once', async () => {
    world.total = 10
    drawn(JSON.stringify({ rows: [row(1), row(2), row(3), row(4)], total: 10, isNoAudit: true }))
    await open()
    expect(cards()).toHaveLength(4)
    expect(feedCalls()).toHaveLength(0)
    expect(document.getElementById(FIRST_PAGE_ID)).toBeNull()
    await bottom()
    expect(lastFeed()).toMatchObject({ pageNum: '2', pageSize: '4' })
    expect(cards()).toHaveLength(8)
    expect(takeFirstPage()).toBeNull()
  })

  it.each(['{"rows": [', '{"rows": "x", "total": 3}', 'null'])('a damaged drawing (%s) leaves the feed to ask as usual', async (text) => {
    drawn(text)
    await open()
    expect(lastFeed()).toMatchObject({ pageNum: '1', pageSize: '4' })
    expect(cards()).toHaveLength(4)
  })
})

describe('home feed', () => {
  it('pages four at a time to the end and then asks no more', async () => {
    await open()
    expect(cards()).toHaveLength(4)
    expect(lastFeed()).toMatchObject({ pageNum: '1', pageSize: '4', ssort: '1' })
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('我是有底线的~~')
    const asked = feedCalls().length
    await bottom()
    expect(feedCalls()).toHaveLength(asked)
  })

  it('a stopped job only says so', async () => {
    fake.answer = 'cancel'
    await open()
    await cards()[0].trigger('click')
    await settle()
    expect(fake.toasts).toContain('该岗位已停招')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
