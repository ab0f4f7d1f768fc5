/*
 * Drives TimerUtil on vitest's fake clock, where time moves only through advanceTimersByTime, so
 * the calls can be counted to the millisecond. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TimerUtil } from './timer_util'

describe('TimerUtil', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('first calls 100 ms after start, then every 100 ms until stop', () => {
    const callback = vi.fn()
    const timer = new TimerUtil(callback)
    timer.start()
    vi.advanceTimersByTime(99)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalledTimes(1)
    // Three more calls, at 200, 300 and 400 ms, make four in all.
    vi.advanceTimersByTime(300)
    expect(callback).toHaveBeenCalledTimes(4)
    timer.stop()
    vi.advanceTimersByTime(1000)
    expect(callback).toHaveBeenCalledTimes(4)
  })

  it('a press shorter than 100 ms sends nothing', () => {
    const callback = vi.fn()
    const timer = new TimerUtil(callback)
    timer.start()
    vi.advanceTimersByTime(60)
    timer.stop()
    vi.advanceTimersByTime(1000)
    expect(callback).not.toHaveBeenCalled()
  })

  it('a second start leaves one timer, ended by one stop', () => {
    const callback = vi.fn()
    const timer = new TimerUtil(callback)
    timer.start()
    vi.advanceTimersByTime(50)
    // The restart at 50 ms moves the first call to 150 ms. A surviving first timer would also fire
    // at 100 ms and make the count 2.
    timer.start()
    vi.advanceTimersByTime(100)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    timer.stop()
    // Stopping a stopped timer returns early and changes nothing.
    timer.stop()
    vi.advanceTimersByTime(500)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
