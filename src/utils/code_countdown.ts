// The 60 s countdown after a verification code was sent: one tick a second with the seconds left,
// 0 at the end. Starting again replaces the running countdown, so only one timer ever runs.
export const CODE_COUNTDOWN_SECONDS = 60

export class CodeCountdown {
  private _timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly _onTick: (secondsLeft: number) => void) {}

  get isRunning(): boolean {
    return this._timer !== undefined
  }

  start(): void {
    this.cancel()
    let left = CODE_COUNTDOWN_SECONDS
    this._timer = setInterval(() => {
      left--
      if (left <= 0) this.cancel()
      this._onTick(Math.max(0, left))
    }, 1000)
  }

  cancel(): void {
    if (this._timer === undefined) return
    clearInterval(this._timer)
    this._timer = undefined
  }
}
