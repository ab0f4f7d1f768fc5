// The pad log's scroll: 333 ms after an entry is added the list animates to its end over 333 ms,
// easing out. Entries added while a scroll waits to start join it (a burst of lines starts one
// scroll, which ends at the newest of them); an entry added once it runs starts the next one. A
// scroll that finds no list on screen (no configured button, or the page closed) is skipped.

export const LOG_SCROLL_DELAY_MS = 333
export const LOG_SCROLL_DURATION_MS = 333

export interface ScrollTarget {
  scrollTop: number
  readonly scrollHeight: number
  readonly clientHeight: number
}

export interface ScrollClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  requestFrame(fn: (now: number) => void): unknown
  cancelFrame(handle: unknown): void
  now(): number
}

export const browserScrollClock: ScrollClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestFrame: (fn) => requestAnimationFrame(fn),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
  now: () => performance.now(),
}

/** The ease-out curve (cubic 0, 0, 0.58, 1) at t in 0..1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  // Solve x(s) = t for the curve parameter s by bisection, then return y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s
  let lo = 0
  let hi = 1
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2
    if (x(mid) < t) lo = mid
    else hi = mid
  }
  return y((lo + hi) / 2)
}

export class LogScroller {
  private _timer: unknown
  private _waiting = false
  private _frame: unknown
  private _closed = false

  constructor(
    /** The list on screen, or nothing. */
    private readonly _target: () => ScrollTarget | null,
    private readonly _clock: ScrollClock = browserScrollClock,
  ) {}

  /** Called once per entry added. */
  entryAdded(): void {
    if (this._closed || this._waiting) return
    this._waiting = true
    this._timer = this._clock.setTimeout(() => {
      this._waiting = false
      this._timer = undefined
      this._animate()
    }, LOG_SCROLL_DELAY_MS)
  }

  close(): void {
    this._closed = true
    if (this._waiting) this._clock.clearTimeout(this._timer)
    this._waiting = false
    this._timer = undefined
    if (this._frame !== undefined) this._clock.cancelFrame(this._frame)
    this._frame = undefined
  }

  private _animate(): void {
    const target = this._target()
    if (!target || this._closed) return
    // A scroll started while another runs takes over from where that one is.
    if (this._frame !== undefined) this._clock.cancelFrame(this._frame)
    const from = target.scrollTop
    const start = this._clock.now()
    const step = (now: number) => {
      const list = this._target()
      if (!list || this._closed) {
        this._frame = undefined
        return
      }
      // The end is measured at every frame: entries added meanwhile move it.
      const end = Math.max(0, list.scrollHeight - list.clientHeight)
      const t = Math.min(1, (now - start) / LOG_SCROLL_DURATION_MS)
      list.scrollTop = from + (end - from) * easeOut(t)
      this._frame = t < 1 ? this._clock.requestFrame(step) : undefined
    }
    this._frame = this._clock.requestFrame(step)
  }
}
