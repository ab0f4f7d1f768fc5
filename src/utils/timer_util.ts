// The 100 ms repeat timer of held controls: the first call comes 100 ms after `start`; a second
// `start` replaces the running timer, so at most one runs.
export const REPEAT_MS = 100

export class TimerUtil {
  private _timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly _callback: () => void) {}

  get isRunning(): boolean {
    return this._timer !== undefined
  }

  start(): void {
    this.stop()
    this._timer = setInterval(this._callback, REPEAT_MS)
  }

  stop(): void {
    if (this._timer === undefined) return
    clearInterval(this._timer)
    this._timer = undefined
  }
}
