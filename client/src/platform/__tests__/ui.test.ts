import { describe, expect, it, vi } from 'vitest'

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
