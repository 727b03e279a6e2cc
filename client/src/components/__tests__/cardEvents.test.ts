/*
 * Mounts the job card and the keyword page over a fake platform and checks that a tap comes out as
 * an emitted event. The fake's toast and modal lists must stay empty, since telling or asking the
 * user is left to the listening screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '../../../tests/fakePlatform'
import JobCard from '../jobCard.vue'
import KeywordPage from '../keywordPage.vue'

describe('shared cards tell their screen, and do nothing themselves', () => {
  it('a job card asks to open its detail; a stopped one says it stopped', async () => {
    const fake = installFakePlatform()
    const live = mount(JobCard, { props: { item: { positionId: 88, positionTitle: '普工' } } })
    await live.find('[data-test=job-card]').trigger('click')
    // The [] fallback lets a missing event fail at the expectations below instead of at the
    // destructuring.
    const [item, url] = live.emitted('open')?.[0] ?? []
    expect(item).toMatchObject({ positionId: 88 })
    // The id must be followed by "&" or the end, so 880 would not pass for 88.
    expect(String(url)).toMatch(/^\/pages_user\/job\/detail\?id=88(&|$)/)
    const stopped = mount(JobCard, { props: { item: { positionId: 9, positionTitle: '停招', positionStatus: -1 } } })
    await stopped.find('[data-test=job-card]').trigger('click')
    expect(stopped.emitted('open')).toBeUndefined()
    expect(stopped.emitted('stopped')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  it('the keyword page asks to clear without a dialog of its own, and shows only text keywords', async () => {
    const fake = installFakePlatform()
    // The cast gets a number past the prop type; neither it nor the empty text may show.
    const w = mount(KeywordPage, { props: { historyList: ['电工'], hotList: ['普工', '', 3 as unknown as string] } })
    expect(w.find('[data-test=hot]').text()).toBe('普工')
    await w.find('[data-test=clear-history]').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    expect(fake.modals).toEqual([])
  })
})
