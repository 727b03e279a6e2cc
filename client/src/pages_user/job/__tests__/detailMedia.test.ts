/*
 * Checks the photo and video strip of the job detail: the cover before playing, the link between
 * strip and labels, and the pausing of videos on leaving. The test DOM does no layout or playback,
 * so widths, `scrollTo`, `play` and `pause` are put in by hand on the elements after opening. A
 * test then causes the event and reads the label, the recorded scrolls or the pause calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/navigation'
import { settle } from '../../../../tests/testApp'
import { w, api, open, routes, useDetailHarness } from './detailHarness'

// the share picture is not these tests' concern
vi.mock('../shareCanvas', () => ({ renderShareImage: async () => null }))

useDetailHarness()
// Undoes the `clientWidth` spy, which sits on the prototype shared by all elements.
afterEach(() => vi.restoreAllMocks())

describe('job detail: media', () => {
  it('the video slide shows a cover picture until it is played, also while the company is still loading', async () => {
    // Takes the resolver of the company's answer, so the test decides when it arrives.
    let companyArrives: (v: unknown) => void = () => undefined
    api['/mapi/company/detail'] = () => new Promise((r) => (companyArrives = r))
    await open()
    const cover = () => w.find('[data-test="video-cover"]')
    // the company's picture is not there yet: another photo of the position stands in
    expect(cover().find('img').attributes('src')).toBe('/dorm.svg')
    companyArrives({ code: 200, data: { companyId: 5, companyName: '晴川电子有限公司', companyImage: '/logo.svg' } })
    await settle()
    expect(cover().find('img').attributes('src')).toBe('/logo.svg')
    const play = vi.fn(async () => undefined)
    // Set on this one element, where it hides the inherited `play`; it must be in place before the
    // cover is clicked.
    Object.defineProperty(w.find('video').element, 'play', { value: play })
    // No controls while the cover is shown; they come with the first play.
    expect(w.find('video').attributes('controls')).toBeUndefined()
    await cover().trigger('click')
    await settle()
    expect(cover().exists()).toBe(false)
    expect(w.find('video').attributes('controls')).toBeDefined()
    expect(play).toHaveBeenCalled()
  })

  it('a swipe selects the label and pauses the video; a tapped label moves the strip', async () => {
    // Without layout the width would read as 0. With 300, a scroll position of 300 is one full
    // slide, which selects the second label.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    await open()
    const strip = w.find('[data-test="media-strip"]').element as HTMLElement
    // live, the strip scrolls (only the server's drawing holds it still)
    expect(strip.classList.contains('media-strip--still')).toBe(false)
    // Collects the scrolls the screen asks for, to tell them from the user's own swipe.
    const moves: ScrollToOptions[] = []
    strip.scrollTo = ((o: ScrollToOptions) => void moves.push(o)) as typeof strip.scrollTo
    const pause = vi.fn()
    Object.defineProperty(w.find('video').element, 'pause', { value: pause })
    const on = () => w.find('.qf-tabs__item--on').text()
    expect(on()).toBe('视频')
    strip.scrollLeft = 300
    // The event is sent by hand, as a swipe would cause it.
    strip.dispatchEvent(new Event('scroll'))
    await settle()
    expect(on()).toBe('宿舍')
    expect(pause).toHaveBeenCalled()
    // A swipe must not make the screen scroll the strip itself, or it would work against the
    // finger.
    expect(moves).toEqual([])
    await w
      .findAll('.qf-tabs__item')
      .find((b) => b.text() === '视频')!
      .trigger('click')
    await settle()
    expect(on()).toBe('视频')
    // 视频 is the first slide, so the strip moves to 0 times 300.
    expect(moves).toEqual([{ left: 0, behavior: 'smooth' }])
  })

  // Both cases end on the home tab, by different ways: the first has nothing below and falls back
  // to it, the second uncovers the page beneath.
  it.each([
    ['as the only page, back goes to the home tab', undefined, ['pages/index/index']],
    ['above another page, back goes back', '/pages/index/index', ['pages/index/index']],
  ])('%s', async (_n, under, after) => {
    await open('/pages_user/job/detail?id=88', { under })
    const pause = vi.fn()
    // Found before leaving, since the video is gone from the tree once the page has closed.
    const video = w.find('video')
    Object.defineProperty(video.element, 'pause', { value: pause })
    await w.find('.title-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(after)
    expect(pause).toHaveBeenCalled()
  })

  it('pauses the videos again 50 ms after closing', async () => {
    await open('/pages_user/job/detail?id=88', { under: '/pages/index/index' })
    const pause = vi.fn()
    Object.defineProperty(w.find('video').element, 'pause', { value: pause })
    await navigateBack()
    // Counted right at closing, so the later pause can be told from the one made on the way out.
    const atClose = pause.mock.calls.length
    // 60 ms takes the clock just past the delay of 50 ms.
    await vi.advanceTimersByTimeAsync(60)
    expect(atClose).toBeGreaterThan(0)
    expect(pause.mock.calls.length).toBeGreaterThan(atClose)
  })
})
