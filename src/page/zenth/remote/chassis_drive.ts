// What the chassis panel does, apart from drawing it: three repeat timers (turn left, turn right,
// drive), the follow-up stop 200 ms after each stop, the switches and the brake. Every command goes
// to the owner's `onSend`; the panel itself never learns whether it reached the robot.
//
// A stop always reaches the robot: releasing, cancelling or losing the capture of a turn button or
// the knob sends the stop sequence ("G00,0,0" now and again 200 ms later); the page going hidden
// while something runs sends it too and resets the panel as the brake does; closing the page's
// route sends one "G00,0,0" at once, before the owner closes the link. Only `stop` (the link
// dropped, nothing can go over it) ends everything silently.
import { TimerUtil } from '../../../utils/timer_util'
import { HeldButton, HoldGroup } from '../../remote/held_button'
import { symmetricAngle } from './rocker_math'
import type { RockerControl2Handle } from './rocker_control'
import { ZenthCommand } from './zenth_protocol'

/** The delay of the second "G00,0,0" of a stop. */
export const STOP_AGAIN_MS = 200

export interface ChassisOwner {
  onSend(text: string): void
  /** Translation mode, kept by the owner. */
  readonly moveMode: boolean
  onMoveModeChanged(value: boolean): void
}

const NO_OWNER: ChassisOwner = { onSend: () => {}, moveMode: false, onMoveModeChanged: () => {} }

export class ChassisDrive {
  /** The latest owner (its props); ticks read it when they run, never a past render. */
  owner: ChassisOwner = NO_OWNER
  /** Joystick 2, for `reset`. */
  rockerKey: RockerControl2Handle | null = null
  /** Asks the panel to draw itself again. */
  redraw: () => void = () => {}

  /** The "定速" switch: the knob stays where it is released and the drive goes on. */
  fixedSpeed = false
  /** The joystick is driving; the turn buttons are hidden. */
  active = false
  angle = 0
  speed = 0

  readonly timerLeft = new TimerUtil(() => this._send(ZenthCommand.turn(true)))
  readonly timerRight = new TimerUtil(() => this._send(ZenthCommand.turn(false)))
  readonly timerMove = new TimerUtil(() => this._tick())

  /** The two turn buttons as holds: every end of a press but a silent one is the stop sequence. */
  readonly turnLeft = this._turnButton(this.timerLeft)
  readonly turnRight = this._turnButton(this.timerRight)
  private readonly _turns = new HoldGroup()
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>()

  constructor() {
    this._turns.add(this.turnLeft)
    this._turns.add(this.turnRight)
  }

  getSymmetricAngle(angle: number): number {
    return symmetricAngle(angle, this.owner.moveMode)
  }

  /** 200 ms later, "G00,0,0" once more. */
  stopAgain(): void {
    const timer = setTimeout(() => {
      this._pending.delete(timer)
      this._send(ZenthCommand.stop)
    }, STOP_AGAIN_MS)
    this._pending.add(timer)
  }

  /** Whether a drive or a turn is running. */
  get running(): boolean {
    return this.timerMove.isRunning || this.timerLeft.isRunning || this.timerRight.isRunning
  }

  // ---- the joystick ----

  onRockerChange(angle: number, speed: number): void {
    this.angle = angle
    this.speed = speed
  }

  onRockerActive(active: boolean): void {
    if (active) {
      if (this.active) return
      this.timerMove.start()
      this.active = true
      this.redraw()
      return
    }
    if (!this.fixedSpeed) this._stopSequence(this.timerMove)
    this.active = false
    this.redraw()
  }

  // ---- the switches and the brake ----

  /** "平移" tapped: the new value goes to the robot and to the owner. */
  setMoveMode(value: boolean): void {
    this._send(ZenthCommand.moveMode(value))
    this.owner.onMoveModeChanged(value)
  }

  /** "定速" tapped. Turning it off stops the drive as the brake does, also when nothing moves. */
  setFixedSpeed(value: boolean): void {
    if (!value) {
      this.brake()
      return
    }
    this.fixedSpeed = true
    this.redraw()
  }

  /** "刹车": the drive stops, the knob goes back to the centre, fixed speed goes off. */
  brake(): void {
    this._stopSequence(this.timerMove)
    this._resetPanel()
  }

  // ---- ends from outside the panel ----

  /** The page went hidden: a drive or turn that runs gets the stop sequence, and the panel resets. */
  hidden(): void {
    if (!this.running) return
    this._endHolds()
    this._stopSequence(this.timerMove)
    this._resetPanel()
  }

  /**
   * The page's route is closing: one "G00,0,0" goes out now, while the link is still open, if
   * anything runs; nothing is sent after it.
   */
  closed(): void {
    const running = this.running
    this._endHolds()
    this._clearPending()
    if (running) this._send(ZenthCommand.stop)
  }

  /** For a dropped link: every timer stops and the panel resets as the brake does, sending nothing. */
  stop(): void {
    this._endHolds()
    this._clearPending()
    this._resetPanel()
  }

  // ---- inside ----

  private _turnButton(timer: TimerUtil): HeldButton {
    return new HeldButton({
      press: () => {
        timer.start()
        return true
      },
      release: () => this._stopSequence(timer),
      unpress: () => timer.stop(),
    })
  }

  private _tick(): void {
    const angle = this.getSymmetricAngle(this.angle)
    this._send(ZenthCommand.drive(angle, this.speed))
    if (angle === 0 && this.speed === 0) this.stopAgain()
  }

  private _stopSequence(timer: TimerUtil): void {
    timer.stop()
    this._send(ZenthCommand.stop)
    this.stopAgain()
  }

  /** Ends the turn holds and the knob's drag silently, and stops every timer. */
  private _endHolds(): void {
    this._turns.dispatchAll('linkDrop')
    this.rockerKey?.endDrag()
    this.timerLeft.stop()
    this.timerRight.stop()
    this.timerMove.stop()
  }

  private _resetPanel(): void {
    this.rockerKey?.reset()
    this.fixedSpeed = false
    this.active = false
    this.redraw()
  }

  private _clearPending(): void {
    for (const timer of this._pending) clearTimeout(timer)
    this._pending.clear()
  }

  private _send(text: string): void {
    this.owner.onSend(text)
  }
}
