/*
 * Checks CodeCountdown on fake timers, so a minute of ticks passes at once and the number of live
 * timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CodeCountdown } from './code_countdown'

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks 59 down to 0 over 60 s, then stops', () => {
    const ticks: number[] = []
    const countdown = new CodeCountdown((left) => ticks.push(left))
    countdown.start()
    // One millisecond short of the first interval: the start itself reports nothing, and the first
    // value is 59, not 60.
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual([59])
    vi.advanceTimersByTime(59_000)
    expect(ticks).toHaveLength(60)
    expect(ticks.at(-2)).toBe(1)
    expect(ticks.at(-1)).toBe(0)
    expect(countdown.isRunning).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(ticks).toHaveLength(60)
  })

  it('a second start restarts the count with one timer', () => {
    const ticks: number[] = []
    const countdown = new CodeCountdown((left) => ticks.push(left))
    countdown.start()
    // The first timer would tick at 1000 ms; after the restart at 500 the ticks fall at 1500, 2500
    // and 3500.
    vi.advanceTimersByTime(500)
    countdown.start()
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual([59, 58, 57])
    expect(vi.getTimerCount()).toBe(1)
    countdown.cancel()
    expect(vi.getTimerCount()).toBe(0)
  })
})
