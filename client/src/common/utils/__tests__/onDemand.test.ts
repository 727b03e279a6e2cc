/*
 * Checks that a loader is shared between callers, retried after a failure and held back until idle
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onDemand } from '../onDemand'

afterEach(() => vi.useRealTimers())

describe('onDemand', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 })
    const m = onDemand(load)
    await expect(m.get()).rejects.toThrow('offline')
    expect(m.now()).toBeNull()
    // Both calls start before the load settles and share one pending promise, so the total is two
    // loads: the failed one and this.
    const [a, b] = await Promise.all([m.get(), m.get()])
    expect(a).toBe(b)
    expect(m.now()).toBe(a)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('warms only once the page is idle, and a failed warm-up leaves the next use free to try', async () => {
    // Fake timers must be in place before warm() schedules its load.
    vi.useFakeTimers()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const m = onDemand(load)
    m.warm()
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(load).toHaveBeenCalledTimes(1)
    await expect(m.get()).resolves.toBe('code')
  })
})
