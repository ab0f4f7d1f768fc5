/*
 * Drives LogScroller with a hand-moved clock and plain objects in place of the list, so delays and
 * frames are exact and need no browser. A test adds entries, advances time, then reads scrollTop
 * and, in several cases, the count of timers and frames still pending. A count of 0 at the end
 * shows that nothing keeps running once the scroll is over.
 */
import { describe, expect, it } from 'vitest'
import { easeOut, LOG_SCROLL_DELAY_MS, LogScroller, type ScrollClock, type ScrollTarget } from './log_scroll'

/** A hand-driven clock: timers and frames run only when the test moves time. */
function manualClock() {
  let now = 0
  let nextId = 1
  const timers = new Map<number, { at: number; fn: () => void }>()
  const frames = new Map<number, (now: number) => void>()
  const clock: ScrollClock = {
    setTimeout: (fn, ms) => (timers.set(nextId, { at: now + ms, fn }), nextId++),
    clearTimeout: (id) => void timers.delete(id as number),
    requestFrame: (fn) => (frames.set(nextId, fn), nextId++),
    cancelFrame: (id) => void frames.delete(id as number),
    now: () => now,
  }
  const advance = (ms: number) => {
    // 16 ms frames, timers due within each frame first.
    const end = now + ms
    while (now < end) {
      now = Math.min(end, now + 16)
      for (const [id, t] of [...timers]) {
        if (t.at > now) continue
        timers.delete(id)
        t.fn()
      }
      const due = [...frames]
      // Cleared before the callbacks run, because a scroll step requests its next frame from
      // inside its call and clearing later would lose it.
      frames.clear()
      for (const [, fn] of due) fn(now)
    }
  }
  return { clock, advance, pending: () => timers.size + frames.size }
}

function list(scrollHeight: number, clientHeight = 200): ScrollTarget {
  return { scrollTop: 0, scrollHeight, clientHeight }
}

describe('pad log scroll', () => {
  it('eases out from 0 to 1', () => {
    expect(easeOut(0)).toBe(0)
    expect(easeOut(1)).toBe(1)
    expect(easeOut(0.5)).toBeGreaterThan(0.5)
    expect(easeOut(0.25)).toBeLessThan(easeOut(0.5))
  })

  it('waits 333 ms, then reaches the end 333 ms later', () => {
    const { clock, advance } = manualClock()
    const target = list(1000)
    const scroller = new LogScroller(() => target, clock)
    scroller.entryAdded()
    advance(LOG_SCROLL_DELAY_MS - 10)
    expect(target.scrollTop).toBe(0)
    advance(150)
    // Time is now 473. The timer due at 333 ran in the step ending at 339, so t is 134 / 333,
    // about 0.4, and the scroll is under way.
    expect(target.scrollTop).toBeGreaterThan(0)
    expect(target.scrollTop).toBeLessThan(800)
    advance(250)
    expect(target.scrollTop).toBe(800)
  })

  it('a burst of entries starts one scroll, which ends at the newest of them', () => {
    const { clock, advance, pending } = manualClock()
    let height = 600
    const target = { scrollTop: 0, get scrollHeight() { return height }, clientHeight: 200 }
    const scroller = new LogScroller(() => target, clock)
    for (let i = 0; i < 50; i++) {
      scroller.entryAdded()
      height += 50
      advance(2)
    }
    // The first entry's timer, due at 333, is still waiting at 100 ms, and the other 49 entries
    // joined it.
    expect(pending()).toBe(1)
    advance(LOG_SCROLL_DELAY_MS)
    expect(target.scrollTop).toBeGreaterThan(0)
    advance(1000)
    expect(target.scrollTop).toBe(height - 200)
    expect(pending()).toBe(0)
  })

  it('an entry added while a scroll runs waits for a scroll of its own', () => {
    const { clock, advance, pending } = manualClock()
    let height = 600
    const target = { scrollTop: 0, get scrollHeight() { return height }, clientHeight: 200 }
    const scroller = new LogScroller(() => target, clock)
    scroller.entryAdded()
    advance(LOG_SCROLL_DELAY_MS + 100)
    expect(pending()).toBe(1)
    height = 2000
    scroller.entryAdded()
    // The running scroll's next frame and the new entry's wait.
    expect(pending()).toBe(2)
    advance(1000)
    // The first scroll ends at 2000 - 200 too, since the end is measured per frame; the pending
    // count of 2 above is what shows the second one.
    expect(target.scrollTop).toBe(1800)
    expect(pending()).toBe(0)
  })

  it.each<[string, (s: LogScroller) => void, () => ScrollTarget | null]>([
    ['no list on screen', () => {}, () => null],
    ['page closed', (s) => s.close(), () => list(1000)],
  ])('is skipped with %s', (_name, act, target) => {
    const { clock, advance, pending } = manualClock()
    const shown = target()
    const scroller = new LogScroller(() => shown, clock)
    scroller.entryAdded()
    // Acts after the entry is added, so close() has a waiting timer to clear; with no list the
    // timer still fires but requests no frame.
    act(scroller)
    advance(1000)
    expect(shown?.scrollTop ?? 0).toBe(0)
    expect(pending()).toBe(0)
  })
})
