// The state of the Zenth arm remote apart from drawing it: the remote's current values
// (`DefaultData`), the robot's ranges from its "A" reply, the flags of the route argument, and what
// each control and each reply does. Every command goes out through `sendData` ("send : " printed,
// then the command link), whether or not the link is up.
//
// Jog and rotation presses do nothing until a matching "A" reply has given the ranges, and never
// after a mismatch. Jogs between that reply and the first pose reply start from the initial values.
import type { JsonValue } from '../../../generated/json/json_value'
import type { ArmParamsRangeParamRange } from '../../../model/arm_params_range_entity'
import { print } from '../../../toolkit/print'
import type { MessageCallback, SocketClient } from '../../../utils/socket_client'
import { armOf, armPoseText, jawStep, jog, ROTATION_STEP, type AnyAxis, type Arm, type JawField, type Sign } from './arm_jog'
import { initArmData, type ArmFlags, type BaseData, type JogAxis, type Location, type RotationAxis } from './arm_layout'
import { DefaultData, ZenthCommand } from './zenth_protocol'
import { reduceReply } from './zenth_reply'

export interface ArmRemoteEnv {
  /** The command link, or none. */
  link(): SocketClient | undefined
  toast(text: string): void
  /** The configuration-mismatch dialog. */
  showMismatch(): void
  /** `enable`, `stepValue` or `moveMode` changed. */
  redraw(): void
}

export class ArmRemote {
  defaultData: DefaultData = DefaultData.create()
  armRange: ArmParamsRangeParamRange | undefined
  /** The robot said the chosen parts are not its own: jogs stay silent for good. */
  mismatch = false
  readonly flags: ArmFlags
  /** The reply handler registered on the link, while the page is open. */
  message: MessageCallback | undefined
  private _closed = false
  private _link: SocketClient | undefined

  constructor(
    readonly data: BaseData,
    private readonly _env: ArmRemoteEnv,
  ) {
    this.flags = initArmData(data)
  }

  /** Adds the reply handler to the link, then sends "A", the first frame of the remote. */
  initSocket(): void {
    const link = this._env.link()
    this._link = link
    const message: MessageCallback = (json) => this._onReply(json)
    this.message = message
    if (link) link.messageCallbacks.push(message)
    else print('Zenth remote opened without its command link')
    this.sendData(ZenthCommand.open)
  }

  /** The page closes: no reply is handled any more. */
  dispose(): void {
    this._closed = true
    if (this.message) this._link?.removeMessageCallback(this.message)
    this.message = undefined
  }

  readonly sendData = (text: string): void => {
    print(`send : ${text}`)
    this._env.link()?.sendMessage(text)
  }

  sendX(location: Location, sign: Sign): void {
    this._jog(armOf(location), 'x', sign, this.defaultData.stepValue)
  }

  sendY(location: Location, sign: Sign): void {
    this._jog(armOf(location), 'y', sign, this.defaultData.stepValue)
  }

  sendZ(location: Location, sign: Sign): void {
    this._jog(armOf(location), 'z', sign, this.defaultData.stepValue)
  }

  /** A position jog on `axis` for the group at `location`. */
  send(axis: JogAxis, location: Location, sign: Sign): void {
    if (axis === 'x') this.sendX(location, sign)
    else if (axis === 'y') this.sendY(location, sign)
    else this.sendZ(location, sign)
  }

  rotate(arm: Arm, axis: RotationAxis, sign: Sign): void {
    this._jog(arm, axis, sign, ROTATION_STEP)
  }

  getLeftArmData(): string {
    return armPoseText(this.defaultData, 'left', this.data.armNum)
  }

  getRightArmData(): string {
    return armPoseText(this.defaultData, 'right', this.data.armNum)
  }

  /** "开" (open) or "合" on one gripper; both openings go out. */
  jaw(field: JawField, open: boolean): void {
    this.defaultData = jawStep(this.defaultData, field, open)
    this.sendData(ZenthCommand.gripper(this.defaultData))
  }

  /** A choice in the step list: sent, and used at once. */
  chooseStep(step: number): void {
    this.sendData(ZenthCommand.step(step))
    this.defaultData = { ...this.defaultData, stepValue: step }
    this._env.redraw()
  }

  /** The chassis panel's translation switch. */
  setMoveMode(value: boolean): void {
    this.defaultData = { ...this.defaultData, moveMode: value }
    this._env.redraw()
  }

  private _jog(arm: Arm, axis: AnyAxis, sign: Sign, step: number): void {
    if (this.mismatch || !this.armRange) return
    const next = jog(this.defaultData, this.armRange, arm, axis, sign, step)
    if (!next) return
    this.defaultData = next
    this.sendData(arm === 'left' ? this.getLeftArmData() : this.getRightArmData())
  }

  private _onReply(json: JsonValue): void {
    if (this._closed) return
    print(`receive : ${JSON.stringify(json)}`)
    const outcome = reduceReply(this.defaultData, json)
    this.defaultData = outcome.data
    if (outcome.armRange && !this.mismatch) this.armRange = outcome.armRange
    if (outcome.showMismatch) {
      this.mismatch = true
      this.armRange = undefined
      this._env.showMismatch()
    }
    for (const text of outcome.send) this.sendData(text)
    if (outcome.toast !== undefined) this._env.toast(outcome.toast)
    if (outcome.redraw) this._env.redraw()
  }
}
