/*
 * Checks how the media strip keeps its scroll position and its selected label in step, in both
 * directions. make mounts a strip whose parent feeds each selection back as the current item, and
 * swipeTo imitates the browser by moving the strip and firing the event. Scrolls the strip asks
 * for land in "scrolls" and do not move it, so each test plays the movement itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import mediaStrip from '../components/mediaStrip.vue'

const WIDTH = 300
let scrolls: ScrollToOptions[]
let w: VueWrapper

/**
 * Without real layout the width would be 0 and an offset could not be turned into an item. The
 * getter is stubbed on the prototype so that it already holds during mounting.
 */
function stubLayout(reducedMotion = false): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH)
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reducedMotion && q.includes('reduce') }))
}

function make(current = 0, count = 4): VueWrapper {
  scrolls = []
  const items = Array.from({ length: count }, (_x, i) => ({ label: `图${i}` }))
  // onSelect writes the index back into "current", so a swipe also changes the prop. The test that
  // no scroll follows a swipe depends on this loop.
  w = mount(mediaStrip, {
    props: { items, current, label: (t: unknown) => (t as { label: string }).label, onSelect: (i: number) => w.setProps({ current: i }) },
    slots: { default: ({ index }: { index: number }) => h('img', { alt: `图${index}` }) },
    attachTo: document.body,
  })
  const el = w.element as HTMLElement
  // the scrolls asked for after mounting; the tests move the strip themselves
  el.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o)) as typeof el.scrollTo
  return w
}
async function swipeTo(left: number, event = 'scroll'): Promise<void> {
  const el = w.element as HTMLElement
  el.scrollLeft = left
  el.dispatchEvent(new Event(event))
  await w.vm.$nextTick()
}
const selected = () => (w.emitted('select') ?? []).map((e) => e[0])

beforeEach(() => stubLayout())
afterEach(() => {
  w.unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('media strip', () => {
  it('opens at the initial item without animating, and not at all at the first', () => {
    // The opening scroll happens while mounting, before make can replace scrollTo on the element,
    // so the prototype is spied on instead.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined)
    make(2)
    expect(spy).toHaveBeenCalledWith({ left: 2 * WIDTH, behavior: 'auto' })
    w.unmount()
    spy.mockClear()
    make(0)
    expect(spy).not.toHaveBeenCalled()
  })

  it('a swipe selects the item past its half, once', async () => {
    make()
    // 0.4 of 300 is 120, still nearest to item 0; 180 is past the half and selects item 1.
    // Reaching 300 stays on item 1, so nothing more is emitted.
    await swipeTo(WIDTH * 0.4)
    expect(selected()).toEqual([])
    await swipeTo(WIDTH * 0.6)
    await swipeTo(WIDTH)
    expect(selected()).toEqual([1])
    // the strip is already there: the new label does not scroll it back
    expect(scrolls).toEqual([])
  })

  it.each([
    [false, 'smooth'],
    [true, 'auto'],
  ])('a tapped label scrolls the strip to its item (reduced motion %s: %s)', async (reduced, behavior) => {
    // Replaces the default stub from beforeEach, and does so before mounting.
    stubLayout(reduced)
    make()
    await w.setProps({ current: 3 })
    expect(scrolls).toEqual([{ left: 3 * WIDTH, behavior }])
  })

  it('the items a smooth scroll passes on its way do not move the label; a finger takes over', async () => {
    make()
    await w.setProps({ current: 3 })
    // The strip is heading for 900, so passing 300 and 600 selects nothing. Only after arriving at
    // 900 does a scroll count as a swipe again.
    await swipeTo(WIDTH)
    await swipeTo(2 * WIDTH)
    await swipeTo(3 * WIDTH)
    expect(selected()).toEqual([])
    // arrived: a swipe back selects again
    await swipeTo(2 * WIDTH)
    expect(selected()).toEqual([2])
    // interrupted by a finger halfway to the first item
    await w.setProps({ current: 0 })
    // The touch ends the journey towards item 0, so the next scroll at 300 selects item 1. Item 0
    // is never emitted because it came from the prop.
    await swipeTo(WIDTH, 'touchstart')
    await swipeTo(WIDTH)
    expect(selected()).toEqual([2, 1])
  })

  it('labels each item with its place among them', () => {
    make(0, 2)
    // The place is counted from 1, so index 0 of two items reads 1/2.
    expect(w.findAll('[role="group"]').map((g) => g.attributes('aria-label'))).toEqual(['图0，1/2', '图1，2/2'])
    expect(w.attributes('tabindex')).toBe('0')
  })
})
