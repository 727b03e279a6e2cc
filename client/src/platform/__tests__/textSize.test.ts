/*
 * Covers the large-font mode in three parts: the seeker's switch, the system text size read
 * through the zoom plugin in the phone shells, and the function that rewrites px sizes in the
 * style sheets. The parts meet in one CSS variable on the root element, which the mode sets and
 * the rewritten sizes multiply by. The mode outlives a test, so it is switched off after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  BIG_FONT_SCALE,
  FONT_MODE_KEY,
  bigFont,
  fontScale,
  followSystemTextSize,
  setBigFont,
  setTextZoomPlugin,
  startTextSize,
} from '@/platform/textSize'
import { scaleTextSize } from '../../../fontScale'

/**
 * Reads the inline style on the root; an unset variable comes back as an empty text.
 */
const rootScale = () => document.documentElement.style.getPropertyValue('--qf-font-scale')

afterEach(() => {
  setBigFont(false)
  vi.restoreAllMocks()
})

describe('the large-font switch', () => {
  it('keeps the choice and sets the scale on the root at once', () => {
    setBigFont(true)
    expect([getStorageSync(FONT_MODE_KEY), rootScale(), fontScale(), bigFont().value]).toEqual(['big', String(BIG_FONT_SCALE), BIG_FONT_SCALE, true])
    setBigFont(false)
    // Normal mode removes the variable instead of setting it to 1, and the style sheets fall back
    // to the 1 in var(--qf-font-scale, 1).
    expect([getStorageSync(FONT_MODE_KEY), rootScale(), fontScale()]).toEqual(['normal', '', 1])
  })

  it('starts in the mode kept from last time', () => {
    setStorageSync(FONT_MODE_KEY, 'big')
    // Plays an app start: the kept choice is read from storage and applied without setBigFont()
    // being called.
    startTextSize()
    expect(rootScale()).toBe('1.3')
  })
})

describe('the system text size in the shells', () => {
  // Installs a fake plugin reporting the given system scale, or failing when given an Error, and
  // hands back the spy for the zoom that gets set.
  function zoom(preferred: number | Error) {
    const set = vi.fn(async () => undefined)
    setTextZoomPlugin(async () => ({
      getPreferred: async () => {
        if (preferred instanceof Error) throw preferred
        return { value: preferred }
      },
      set,
    }))
    return set
  }

  // Without a stored choice the system size decides: 1.3 turns the large font on, 1.1 does not. A
  // stored choice wins in both directions, so 'normal' holds against 1.6 and 'big' holds against
  // 1.
  it.each([
    ['no choice, system text enlarged', null, 1.3, true],
    ['no choice, system text a little larger', null, 1.1, false],
    ['no choice, system text normal', null, 1, false],
    ['the seeker chose normal', 'normal', 1.6, false],
    ['the seeker chose big', 'big', 1, true],
  ])('%s: large font %s', async (_n, stored, preferred, on) => {
    if (stored) setStorageSync(FONT_MODE_KEY, stored)
    startTextSize()
    const set = zoom(preferred)
    await followSystemTextSize(true)
    expect(bigFont().value).toBe(on)
    // the web view's own zoom stays at 100 %: only our sizes change
    expect(set).toHaveBeenCalledWith({ value: 1 })
  })

  it('a shell without the plugin keeps the mode as it is', async () => {
    zoom(new Error('not implemented'))
    await followSystemTextSize(true)
    expect(bigFont().value).toBe(false)
  })

  it('the browser asks nothing', async () => {
    const set = zoom(2)
    await followSystemTextSize(false)
    // A preferred size of 2 would switch the mode on in a shell, but with false as argument the
    // plugin's zoom is left alone.
    expect(set).not.toHaveBeenCalled()
  })
})

describe('text sizes in the style sheets', () => {
  // null means the declaration stays as written. Plain px font sizes and line heights are
  // multiplied, in custom properties too; inside var() just the fallback is, since the variable is
  // scaled where it is declared. Sizes in em and unitless line heights follow the font size
  // already, and a value that contains the factor must not get it twice.
  it.each([
    ['font-size', '14px', 'calc(14px * var(--qf-font-scale, 1))'],
    ['line-height', '22.5px', 'calc(22.5px * var(--qf-font-scale, 1))'],
    ['font-size', '16px !important', 'calc(16px * var(--qf-font-scale, 1)) !important'],
    ['--van-font-size-md', '14px', 'calc(14px * var(--qf-font-scale, 1))'],
    ['--van-cell-line-height', '24px', 'calc(24px * var(--qf-font-scale, 1))'],
    ['font-size', 'var(--van-font-size-md)', null],
    ['font-size', 'var(--qf-tabs-font-size, 15px)', 'var(--qf-tabs-font-size, calc(15px * var(--qf-font-scale, 1)))'],
    ['--qf-tabs-font-size', '14px', 'calc(14px * var(--qf-font-scale, 1))'],
    ['height', 'calc(124px * var(--qf-font-scale, 1))', null],
    ['font-size', '1.2em', null],
    ['line-height', '1.5', null],
    ['height', '44px', null],
    ['--van-switch-size', '26px', null],
    ['--qf-tabs-padding', '12px 0', null],
  ])('%s: %s → %s', (prop, value, out) => {
    expect(scaleTextSize(prop, value)).toBe(out)
  })
})
