import { afterEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('../lazyToast', () => ({
  showToast: (o: { message: string }) => void shown.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => void shown.push(`loading ${o.message}`),
  closeToast: () => void shown.push('close'),
}))

describe('the toast layer loading after the first screen', () => {
  it('runs the calls made before it arrived, in their order', async () => {
    const { hideLoading, showLoading, toast } = await import('../ui')
    showLoading('提交中')
    hideLoading()
    toast('已保存')
    expect(shown).toEqual([])
    await vi.dynamicImportSettled()
    await new Promise((r) => setTimeout(r))
    expect(shown).toEqual(['loading 提交中', 'close', 'toast 已保存'])
    toast('再次')
    expect(shown.at(-1)).toBe('toast 再次')
  })
})

describe('the action sheet', () => {
  // a sheet that was answered leaves the page a moment later
  afterEach(() => {
    document.body.innerHTML = ''
  })
  const tap = async (selector: string, nth = 0) => {
    for (let i = 0; i < 50 && document.querySelectorAll(selector).length <= nth; i++) await new Promise((r) => setTimeout(r, 10))
    ;(document.querySelectorAll(selector)[nth] as HTMLElement).click()
  }

  it.each([
    ['the first item', '.van-action-sheet__item', 0, 0],
    ['the second item', '.van-action-sheet__item', 1, 1],
    ['cancel', '.van-action-sheet__cancel', 0, null],
  ])('answers %s', async (_name, selector, nth, expected) => {
    const { showActionSheet } = await import('../ui')
    const chosen = showActionSheet(['拍摄', '从相册选择'])
    await tap(selector, nth)
    expect(await chosen).toBe(expected)
  })
})
