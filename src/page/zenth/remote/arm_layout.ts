// What the arm remote shows, from its route argument: `BaseData` (arms, grippers, and which axes
// each arm moves), the flags read from it, and the jog group of each location as data. Pure code:
// no React, no platform.

/** The layout of one control group (`ArmButtonWidget`). */
export enum Type {
  vertical = 'vertical',
  horizontal = 'horizontal',
  circle = 'circle',
}

export interface BaseData {
  readonly armNum: number
  readonly jawNum: number
  /** Nothing reads it. */
  readonly suckerNum: number
  /** 12 flags "0"/"1": the right arm's x, y, z, rx, ry, rz, then the left arm's. */
  readonly armData: string
  /** 3 flags: x, y, z of a body group that neither arm has. */
  readonly body: string
}

function integerOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0
}

export const BaseData = {
  /** The route argument as the Zenth panel passes it (a plain object); fields it lacks count as 0 or "". */
  from(value: unknown): BaseData {
    const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
    return {
      armNum: integerOf(map.armNum),
      jawNum: integerOf(map.jawNum),
      suckerNum: integerOf(map.suckerNum),
      armData: typeof map.armData === 'string' ? map.armData : '',
      body: typeof map.body === 'string' ? map.body : '',
    }
  },

  text(data: BaseData): string {
    return `BaseData{armNum: ${data.armNum}, jawNum: ${data.jawNum}, suckerNum: ${data.suckerNum}, armData: ${data.armData}, body: ${data.body}}`
  },
}

/** Which group a jog belongs to: an arm, or the body group in the middle. */
export enum Location {
  left = 'left',
  middle = 'middle',
  right = 'right',
}

export function locationText(location: Location): string {
  return `Location.${location}`
}

/** x, y, z flags of one location, each 0 or 1. */
export type Flags = readonly [number, number, number]

export interface ArmFlags {
  /** The 12 arm flags as numbers. */
  readonly armData: readonly number[]
  readonly bodyData: readonly number[]
  readonly left: Flags
  readonly right: Flags
  /** The body group: an axis of `body` that neither arm moves. */
  readonly middle: Flags
}

/** A flag character as a number: "1" is 1, anything else (or a missing one) 0. */
function flags(text: string, length: number): number[] {
  return Array.from({ length }, (_, i) => (text[i] === '1' ? 1 : 0))
}

export function initArmData(base: BaseData): ArmFlags {
  const armData = flags(base.armData, 12)
  const bodyData = flags(base.body, 3)
  const left: Flags = [armData[6]!, armData[7]!, armData[8]!]
  const right: Flags = [armData[0]!, armData[1]!, armData[2]!]
  const middle = [0, 1, 2].map((i) => (bodyData[i] === 1 && left[i] === 0 && right[i] === 0 ? 1 : 0))
  return { armData, bodyData, left, right, middle: [middle[0]!, middle[1]!, middle[2]!] }
}

export type JogAxis = 'x' | 'y' | 'z'
export type RotationAxis = 'rx' | 'ry' | 'rz'

/** A bar: the first button ("+", top or left) and the second ("-"), labelled with the axis. */
export interface JogBar {
  readonly kind: 'bar'
  readonly type: Type.vertical | Type.horizontal
  readonly axis: JogAxis
}

/** A cross: the vertical pair (top "+", bottom "-") and the horizontal pair (left "+", right "-"). */
export interface JogCross {
  readonly kind: 'cross'
  readonly vertical: JogAxis
  readonly horizontal: JogAxis
  readonly badge: string
}

export type JogPart = JogBar | JogCross

export type JogGroup = { readonly kind: 'space'; readonly width: number } | { readonly kind: 'parts'; readonly parts: readonly JogPart[]; readonly gap: number }

const space = (width: number): JogGroup => ({ kind: 'space', width })
const bar = (axis: JogAxis): JogBar => ({ kind: 'bar', type: axis === 'y' ? Type.horizontal : Type.vertical, axis })

/** The centre badge of a cross: none on a one-arm robot, "右" for the right arm, "左" otherwise. */
export function crossBadge(armNum: number, location: Location): string {
  if (armNum < 2) return ''
  return location === Location.right ? '右' : '左'
}

/** The jog group of a location from its x, y, z flags (`getWidget`). */
export function jogGroup(group: Flags, location: Location, armNum: number, left: Flags): JogGroup {
  if (armNum < 2 && location !== Location.right) return space(120)
  if (armNum >= 2 && location === Location.middle && group.every((f) => f === 0)) {
    return space(left.every((f) => f === 1) ? 40 : 120)
  }
  const badge = crossBadge(armNum, location)
  const cross = (vertical: JogAxis, horizontal: JogAxis): JogCross => ({ kind: 'cross', vertical, horizontal, badge })
  const parts = (gap: number, ...list: JogPart[]): JogGroup => ({ kind: 'parts', parts: list, gap })
  const [x, y, z] = group.map((f) => f === 1)
  if (x && y && z) return parts(40, cross('y', 'x'), bar('z'))
  if (x && y) return parts(0, cross('y', 'x'))
  if (y && z) return parts(0, cross('z', 'y'))
  if (x && z) return parts(30, bar('x'), bar('z'))
  if (x) return parts(0, bar('x'))
  if (y) return parts(0, bar('y'))
  if (z) return parts(0, bar('z'))
  return space(120)
}

/** One rotation pair: shown only when its flag is 1; a hidden pair keeps its place. */
export interface RotationPair {
  readonly arm: 'left' | 'right'
  readonly axis: RotationAxis
  readonly type: Type.vertical | Type.horizontal
  readonly shown: boolean
}

/**
 * The rotation row, left to right in columns: the left arm's RY above RZ, its RX, then the same for
 * the right arm. Flags 4 to 6 are the right arm's rx, ry, rz; 10 to 12 the left arm's.
 */
export function rotationPairs(armFlags: ArmFlags): RotationPair[][] {
  const pair = (arm: 'left' | 'right', axis: RotationAxis): RotationPair => {
    const first = arm === 'right' ? 3 : 9
    const index = first + ['rx', 'ry', 'rz'].indexOf(axis)
    return { arm, axis, type: axis === 'rx' ? Type.vertical : Type.horizontal, shown: armFlags.armData[index] === 1 }
  }
  return [[pair('left', 'ry'), pair('left', 'rz')], [pair('left', 'rx')], [pair('right', 'ry'), pair('right', 'rz')], [pair('right', 'rx')]]
}
