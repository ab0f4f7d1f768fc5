// The Zenth remote's commands: the record of current values they are built from (`DefaultData`)
// and one builder per command text. One WebSocket text frame holds one command, its fields joined
// by "," with no blanks and nothing around it. Pure code: no React, no platform.
//
// Pose values go out as whole millimetres and milliradians in decimal digits. A value is scaled by
// 1000 and truncated toward zero after the float noise of repeated steps is removed, so that
// -0.12 + 0.1 (-0.01999999999999999) is sent as -20, not -19.
import { textForm } from '../../../generated/json/as_t'

export interface DefaultData {
  jawLeft: number
  jawRight: number
  suckerLeft: number
  suckerRight: number
  enable: boolean
  moveMode: boolean
  stepValue: number
  armLeftX: number
  armLeftY: number
  armLeftZ: number
  armLeftRX: number
  armLeftRY: number
  armLeftRZ: number
  armRightX: number
  armRightY: number
  armRightZ: number
  armRightRX: number
  armRightRY: number
  armRightRZ: number
}

const INITIAL: Readonly<DefaultData> = Object.freeze({
  jawLeft: 0,
  jawRight: 0,
  suckerLeft: 0,
  suckerRight: 0,
  enable: false,
  moveMode: false,
  stepValue: 0.001,
  armLeftX: 0,
  armLeftY: 0,
  armLeftZ: 0,
  armLeftRX: 0,
  armLeftRY: 0,
  armLeftRZ: 0,
  armRightX: 0,
  armRightY: -0.12,
  armRightZ: 0.5,
  armRightRX: -Math.PI / 2,
  armRightRY: 0,
  armRightRZ: -Math.PI,
})

/** The integer fields; every other number is a real and is written with its fraction. */
const INTEGER_FIELDS: ReadonlySet<keyof DefaultData> = new Set(['jawLeft', 'jawRight', 'suckerLeft', 'suckerRight'])

export const DefaultData = {
  /** A new record with the start values. */
  create(init: Partial<DefaultData> = {}): DefaultData {
    return { ...INITIAL, ...init }
  },

  /** The diagnostic text form: "DefaultData{jawLeft: 0, jawRight: 0, …}". */
  text(data: DefaultData): string {
    const fields = (Object.keys(INITIAL) as (keyof DefaultData)[]).map((name) => {
      const value = data[name]
      return `${name}: ${typeof value === 'number' ? textForm(value, !INTEGER_FIELDS.has(name)) : String(value)}`
    })
    return `DefaultData{${fields.join(', ')}}`
  },
}

/** The six pose fields of each arm, in the order a pose text carries them. */
export const LEFT_POSE = ['armLeftX', 'armLeftY', 'armLeftZ', 'armLeftRX', 'armLeftRY', 'armLeftRZ'] as const
export const RIGHT_POSE = ['armRightX', 'armRightY', 'armRightZ', 'armRightRX', 'armRightRY', 'armRightRZ'] as const
export type PoseField = (typeof LEFT_POSE)[number] | (typeof RIGHT_POSE)[number]

/** Beyond this magnitude a pose part or range bound is not taken as a number (see zenth_reply.ts). */
export const POSE_LIMIT = 1e6

/** The float noise that a sum of steps can leave below a whole millimetre. */
const NOISE = 1e-6

/** A pose value (metres or radians) as whole thousandths, truncated toward zero. */
export function poseInteger(value: number): number {
  const t = value * 1000
  const whole = Math.trunc(t + Math.sign(t) * NOISE)
  return whole === 0 ? 0 : whole
}

/** An integer field in decimal digits, "-" before a negative one. */
export function integerText(value: number): string {
  const whole = Math.trunc(value)
  return whole === 0 ? '0' : String(whole)
}

/** The shortest decimal text that reads back as the same number ("0.001", "0.01", "0.1"). */
export function stepText(step: number): string {
  return textForm(step, true)
}

function poseFields(data: DefaultData, fields: readonly PoseField[]): string {
  return fields.map((name) => integerText(poseInteger(data[name]))).join(',')
}

export type SwitchCode = 'M21' | 'M00'
export type QueryCode = 'M21' | 'M26' | 'M00' | 'M40'

export const ZenthCommand = {
  /** The opening query, the first frame of the remote. */
  open: 'A',
  /** "M21,G,1" and the like: a query always carries 1. */
  query(code: QueryCode): string {
    return `${code},G,1`
  },
  /** "M21,S,1" enables the arm, "M21,S,0" disables it. */
  enable(on: boolean): string {
    return `M21,S,${on ? 1 : 0}`
  },
  /** "M00,S,1" turns translation mode on, "M00,S,0" off. */
  moveMode(on: boolean): string {
    return `M00,S,${on ? 1 : 0}`
  },
  step(step: number): string {
    return `M26,S,${stepText(step)}`
  },
  setZero: 'M20,S,1',
  returnToZero: 'M30,S,1',
  initialPose: 'M31,S,1',
  /** The left arm's target: "G21," + six values. */
  leftArm(data: DefaultData): string {
    return `G21,${poseFields(data, LEFT_POSE)}`
  },
  /** The right arm's target: "G22" on a two-arm robot, "G10" for every other arm count. */
  rightArm(data: DefaultData, armNum: number): string {
    return `${armNum === 2 ? 'G22' : 'G10'},${poseFields(data, RIGHT_POSE)}`
  },
  /** Both gripper openings, whichever changed. */
  gripper(data: DefaultData): string {
    return `G31,${integerText(data.jawLeft)},${integerText(data.jawRight)}`
  },
  /** Drive direction in milliradians and speed in percent. */
  drive(angle: number, speed: number): string {
    return `G00,${integerText(angle)},${integerText(speed)}`
  },
  stop: 'G00,0,0',
  /** Turn on the spot: "G06,1" left, "G06,0" right. */
  turn(left: boolean): string {
    return `G06,${left ? 1 : 0}`
  },
} as const
