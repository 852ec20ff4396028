/*
 * Drives the countdown on a fake clock and records the numbers passed to its callback, covering a
 * full run, an early stop and a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('resend countdown', () => {
  it('ticks 60 down to 1 a second apart, then 0 at 61 s, and stops', () => {
    const ticks: number[] = []
    const c = createCountdown()
    c.start((n) => ticks.push(n))
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual([60])
    vi.advanceTimersByTime(59_000)
    // The first tick comes one second after start, not at once, so 60 seconds have given the 60
    // values from 60 to 1.
    expect(ticks.at(-1)).toBe(1)
    expect(ticks).toHaveLength(60)
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toBe(0)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(ticks).toHaveLength(61)
  })

  it('stop ends it at once; a new start begins again at 60', () => {
    const ticks: number[] = []
    const c = createCountdown()
    c.start((n) => ticks.push(n))
    vi.advanceTimersByTime(3000)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([60, 59, 58])
    c.start((n) => ticks.push(n))
    // Negating marks the second callback: the lone -60 shows that this start replaced the one
    // before it.
    c.start((n) => ticks.push(-n))
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([60, 59, 58, -60])
  })
})
