/*
 * Exercises the paging arithmetic on its own, then the list model with mocked loaders that stand
 * for the server. Fake timers step over the 100 ms search delay, and each test that installs them
 * puts the real ones back at its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { hasMore, usePagedList } from '../pagedList'

describe('paging', () => {
  // The rows seen so far are (n - 1) * size + rows. Page 3 gives 20 + 5 = 25, which is not below
  // 25, so the list ends. An empty page ends it whatever the total says, which stops endless
  // requests when the total is too high.
  it.each([
    [1, 10, 10, 25, true],
    [3, 10, 5, 25, false],
    [2, 10, 10, 20, false],
    [1, 10, 0, 25, false],
    [1, 10, 3, 0, false],
  ])('page %i of size %i with %i rows of %i: more = %s', (n, size, rows, total, more) => {
    expect(hasMore(n, size, rows, total)).toBe(more)
  })

  it('search clears at once, loads page 1 after 100 ms, and appends later pages', async () => {
    vi.useFakeTimers()
    const load = vi.fn(async (n: number) => ({ rows: [n * 10 + 1, n * 10 + 2], total: 3 }))
    const list = usePagedList({ load, pageSize: 2 })
    // Stale content is planted so that the clearing shows before any load runs.
    list.rows.value = [99]
    list.search()
    expect(list.rows.value).toEqual([])
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(load).toHaveBeenCalledWith(1, 2)
    expect(list.state.value).toBe('loadmore')
    // Page 1 left 2 of 3 rows, hence 'loadmore'; after page 2 the sum is 2 + 2 = 4, which ends the
    // list.
    await list.loadMore()
    expect(list.rows.value).toEqual([11, 12, 21, 22])
    expect(list.state.value).toBe('nomore')
    vi.useRealTimers()
  })

  it('drops the answer of an older search', async () => {
    vi.useFakeTimers()
    let release: (v: { rows: string[]; total: number }) => void = () => undefined
    const slow = new Promise<{ rows: string[]; total: number }>((r) => (release = r))
    const load = vi
      .fn()
      .mockReturnValueOnce(slow)
      .mockResolvedValueOnce({ rows: ['new'], total: 1 })
    const list = usePagedList<string>({ load })
    list.search()
    await vi.advanceTimersByTimeAsync(100)
    list.search()
    await vi.advanceTimersByTimeAsync(100)
    // The first request is still open when the second search raises the generation. Its answer
    // arrives last and would overwrite 'new' if the generation were not compared after the await.
    release({ rows: ['old'], total: 1 })
    await vi.runAllTimersAsync()
    expect(list.rows.value).toEqual(['new'])
    vi.useRealTimers()
  })

  it('a failed page keeps the rows and offers a retry; missing rows and total count as none', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce({ rows: [1], total: 5 })
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce({})
    const list = usePagedList<number>({ load, pageSize: 1 })
    await list.refresh()
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toEqual([1])
    // The failure left `pageNum` at 1, so this call asks for page 2 again. The empty object then
    // counts as no rows and total 0.
    await list.loadMore()
    expect(list.state.value).toBe('nomore')
    expect(list.rows.value).toEqual([1])
  })
})
