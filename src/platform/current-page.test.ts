/*
 * Checks the polling of withCurrentPage against the real router, with fake timers standing in for
 * the 100 ms interval. Each test starts from a reset router, because the page stack is module
 * state that would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { resetRouter } from '@/platform/router'
import { withCurrentPage } from './current-page'

beforeEach(() => {
  vi.useFakeTimers()
  resetRouter()
})
afterEach(() => vi.useRealTimers())

describe('withCurrentPage', () => {
  it('looks every 100 ms until a page exists, then calls once with the top page', async () => {
    const seen: string[] = []
    withCurrentPage((p) => seen.push(`${p.route}?n=${p.options.n}`))
    await vi.advanceTimersByTimeAsync(250)
    expect(seen).toEqual([])
    await reLaunch({ url: '/testpages/nav?n=7' })
    // The clock goes from 250 to 349 ms, so the look at 300 ms is the one that finds the page.
    await vi.advanceTimersByTimeAsync(99)
    expect(seen).toEqual(['testpages/nav?n=7'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toHaveLength(1)
  })

  it('waits 100 ms even when a page is already there', async () => {
    await reLaunch({ url: '/testpages/nav?n=1' })
    const fn = vi.fn()
    withCurrentPage(fn)
    await vi.advanceTimersByTimeAsync(99)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
