// One press of the arm remote's jog, rotation and gripper buttons, on the remote's current values.
// A jog moves one axis of one arm by a step, kept inside the robot's range in the direction of
// the press only; without ranges (no matching "A" reply yet, or a mismatch), or without the bound
// a press needs, it does nothing. Pure code: no React, no platform.
import { type ArmParamsRangeParamRange } from '../../../model/arm_params_range_entity'
import { Location, type JogAxis, type RotationAxis } from './arm_layout'
import { ZenthCommand, type DefaultData, type PoseField } from './zenth_protocol'
import { rangeBound } from './zenth_reply'

export type Sign = '+' | '-'
export type Arm = 'left' | 'right'
export type AnyAxis = JogAxis | RotationAxis

/** The fixed step of the rotation pairs, in radians. */
export const ROTATION_STEP = 0.01

export const JAW_MAX = 100

/** The arm a location moves: the left one for `left`, the right one otherwise (the body group too). */
export function armOf(location: Location): Arm {
  return location === Location.left ? 'left' : 'right'
}

export function poseField(arm: Arm, axis: AnyAxis): PoseField {
  return `arm${arm === 'left' ? 'Left' : 'Right'}${axis.toUpperCase()}` as PoseField
}

/**
 * The values after one press on `axis` of `arm`, or undefined when the press does nothing. "+"
 * takes the smaller of value + step and the maximum, "-" the larger of value − step and the minimum.
 */
export function jog(data: DefaultData, range: ArmParamsRangeParamRange | undefined, arm: Arm, axis: AnyAxis, sign: Sign, step: number): DefaultData | undefined {
  const field = poseField(arm, axis)
  const value = data[field]
  let next: number
  if (sign === '+') {
    const max = rangeBound(range, axis, 'max')
    if (max === undefined) return undefined
    next = Math.min(value + step, max)
  } else {
    const min = rangeBound(range, axis, 'min')
    if (min === undefined) return undefined
    next = Math.max(value - step, min)
  }
  return { ...data, [field]: next }
}

/** The pose text of an arm with all six of its values (`getLeftArmData`, `getRightArmData`). */
export function armPoseText(data: DefaultData, arm: Arm, armNum: number): string {
  return arm === 'left' ? ZenthCommand.leftArm(data) : ZenthCommand.rightArm(data, armNum)
}

export type JawField = 'jawLeft' | 'jawRight'

/** The gripper a bar acts on: the only gripper is `jawRight`; of two, the first bar is the left one. */
export function jawOf(jawNum: number, bar: 'first' | 'second'): JawField {
  if (bar === 'second') return 'jawRight'
  return jawNum < 2 ? 'jawRight' : 'jawLeft'
}

/** "开" opens one step up to 100, "合" closes one step down to 0. */
export function jawStep(data: DefaultData, field: JawField, open: boolean): DefaultData {
  const value = data[field]
  return { ...data, [field]: open ? Math.min(value + 1, JAW_MAX) : Math.max(value - 1, 0) }
}
