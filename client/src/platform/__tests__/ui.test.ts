/*
 * Checks the two parts of the UI layer whose code loads late. Toast calls made before the toast
 * module arrives must be kept and run in order, which the mocked module records in `shown`. The
 * action sheet is the real Vant one: the tests open it, wait for it to appear, tap in the document
 * and check the promised answer.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The mock is hoisted above this line, but its functions touch the list no earlier than when they
 * are called, so it exists by then.
 */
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
    // The module has not arrived yet, so all three calls are still waiting.
    expect(shown).toEqual([])
    await vi.dynamicImportSettled()
    // One more timer turn after the import, in which the waiting calls are run.
    await new Promise((r) => setTimeout(r))
    expect(shown).toEqual(['loading 提交中', 'close', 'toast 已保存'])
    // With the module loaded a call goes straight through, without another wait.
    toast('再次')
    expect(shown.at(-1)).toBe('toast 再次')
  })
})

describe('the action sheet', () => {
  const tapItem = async (text: string) => {
    const buttons = document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')
    // Searched from the end, because sheets from earlier steps may still be in the document and
    // the newest comes last.
    const item = [...buttons].reverse().find((el) => el.textContent === text)
    if (!item) throw new Error(`no item ${text}`)
    item.click()
  }
  // the sheet's code loads on first use
  const sheetUp = async () => {
    // Counts first and waits for one more, since an earlier sheet may remain in the document and
    // mere presence would prove nothing. Call it right after showActionSheet(), before the new
    // sheet has rendered.
    const before = document.querySelectorAll('.van-action-sheet').length
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet').length).toBeGreaterThan(before))
  }

  it('answers the index of the tapped item, although Vant closes the sheet before it reports the choice', async () => {
    const { showActionSheet } = await import('../ui')
    const answer = showActionSheet(['拍摄', '从相册选择'])
    await sheetUp()
    await tapItem('从相册选择')
    await expect(answer).resolves.toBe(1)
  })

  it('answers null when the sheet is dismissed', async () => {
    const { showActionSheet } = await import('../ui')
    const answer = showActionSheet(['拍摄', '从相册选择'])
    await sheetUp()
    await tapItem('取消')
    await expect(answer).resolves.toBeNull()
    // The second way out is a tap beside the sheet: the last overlay belongs to the newest sheet,
    // and it too must answer null.
    const again = showActionSheet(['拍摄', '从相册选择'])
    await sheetUp()
    ;[...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)?.click()
    await expect(again).resolves.toBeNull()
  })
})
