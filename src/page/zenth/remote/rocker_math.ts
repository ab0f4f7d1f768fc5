// The joysticks' geometry, in design units. The knob (50 x 50) sits in a 190 x 190 square at
// (left, top); at rest it is centred, at (70, 70), and its centre never strays more than 70 from
// there. Drive angles are milliradians counter-clockwise from straight up (forward), speeds percent.
// Pure code: no React, no platform.

export const ROCKER_SIZE = 190
export const ROCKER_BACKGROUND_SIZE = 160
export const KNOB_SIZE = 50
/** The knob's top-left corner at rest, on both axes. */
export const KNOB_REST = 70
export const KNOB_REACH = 70

export interface Point {
  readonly x: number
  readonly y: number
}

/** The integer nearest to `value`, halves going away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(value: number): number {
  const whole = Math.sign(value) * Math.round(Math.abs(value))
  return whole === 0 ? 0 : whole
}

/**
 * The knob's offset from rest for a finger at `p`, in the knob's own coordinates as they were when
 * the drag began: the finger's offset from the knob's centre, pulled back onto the ring of 70 when
 * it lies beyond it.
 */
export function knobOffset(p: Point): Point {
  const dx = p.x - KNOB_SIZE / 2
  const dy = p.y - KNOB_SIZE / 2
  if (dx * dx + dy * dy <= KNOB_REACH * KNOB_REACH) return { x: dx, y: dy }
  const theta = Math.atan2(dx, dy)
  return { x: KNOB_REACH * Math.sin(theta), y: KNOB_REACH * Math.cos(theta) }
}

/** Direction and speed of a knob offset: up 0, left 1571, down 3142, right 4712; speed 0 to 100. */
export function driveOf(offset: Point): { angle: number; speed: number } {
  const angle = roundHalfAway((Math.atan2(offset.y, -offset.x) + Math.PI / 2) * 1000)
  const speed = roundHalfAway((Math.hypot(offset.x, offset.y) / KNOB_REACH) * 100)
  return { angle, speed }
}

/**
 * Out of translation mode, a drive toward the rear (strictly between left and right, not straight
 * back) is mirrored, so the robot backs the way a car does: 2356 and 3927 swap.
 */
export function symmetricAngle(angle: number, moveMode: boolean): number {
  if (moveMode) return angle
  const x = angle / 1000
  const rear = (Math.PI / 2 < x && x < Math.PI) || (Math.PI < x && x < (3 * Math.PI) / 2)
  return rear ? roundHalfAway((2 * Math.PI - x) * 1000) : angle
}
