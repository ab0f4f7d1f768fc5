/*
 * Checks the joystick geometry as plain numbers, without rendering. Most cases start from a finger
 * offset, which is clamped to the ring by `knobOffset` and then turned into an angle and a speed
 * by `driveOf`. The mirroring cases feed finished angles straight to `symmetricAngle`.
 */
import { describe, expect, it } from 'vitest'
import { driveOf, knobOffset, roundHalfAway, symmetricAngle } from './rocker_math'

// A finger at offset (dx, dy) from the knob's centre, in the knob's coordinates.
const finger = (dx: number, dy: number) => ({ x: 25 + dx, y: 25 + dy })
const drive = (dx: number, dy: number) => driveOf(knobOffset(finger(dx, dy)))
/**
 * One axis of a diagonal of length 70, about 49.5.
 */
const D = 70 / Math.SQRT2

describe('joystick geometry', () => {
  it.each([
    ['up', 0, -70, 0],
    ['up-left', -D, -D, 785],
    ['left', -70, 0, 1571],
    ['down-left', -D, D, 2356],
    ['down', 0, 70, 3142],
    ['down-right', D, D, 3927],
    ['right', 70, 0, 4712],
    ['up-right', D, -D, -785],
  ])('full deflection %s gives %d at speed 100', (_name, dx, dy, angle) => {
    // Angles run from just above -1571 up to 4712, so the jump lies at the right: right itself is
    // 4712, while up-right is -785 and not 5498.
    expect(drive(dx, dy)).toEqual({ angle, speed: 100 })
  })

  it('the rest centre gives 4712 at speed 0', () => {
    // With no offset, `atan2(0, -0)` is π, which puts the centre at the same angle as right; only
    // the speed tells them apart.
    expect(drive(0, 0)).toEqual({ angle: 4712, speed: 0 })
  })

  it('far beyond the ring the knob stops at 70 and the speed at 100', () => {
    const offset = knobOffset(finger(-3000, 4000))
    expect(Math.hypot(offset.x, offset.y)).toBeCloseTo(70, 9)
    expect(offset.x).toBeCloseTo(-42, 9)
    expect(driveOf(offset).speed).toBe(100)
  })

  it('inside the ring the offset is the finger\'s; beyond it, the point on the ring', () => {
    expect(knobOffset(finger(30, -40))).toEqual({ x: 30, y: -40 })
    const clamped = knobOffset(finger(60, 80))
    expect(clamped.x).toBeCloseTo(42, 9)
    expect(clamped.y).toBeCloseTo(56, 9)
    // Exactly on the ring is not beyond it.
    expect(knobOffset(finger(42, 56))).toEqual({ x: 42, y: 56 })
  })

  it('speeds round halves away from zero', () => {
    // 0.35 of the reach: 35 %; 24.5 of 70 is exactly 35.
    expect(drive(0, 24.5).speed).toBe(35)
    expect(drive(0, 0.35).speed).toBe(1)
    // `Math.round(-2.5)` alone would give -2, so the sign is taken off first. -0.4 must come out
    // as 0, not -0.
    expect([roundHalfAway(2.5), roundHalfAway(-2.5), roundHalfAway(-0.4), roundHalfAway(1.4999)]).toEqual([3, -3, 0, 1])
  })
})

describe('mirroring out of translation mode', () => {
  it.each([
    [2356, 3927],
    [3927, 2356],
    [1571, 4712],
    [4712, 1571],
    [3142, 3141],
    [3141, 3142],
    [1570, 1570],
    [0, 0],
    [-785, -785],
    [-1570, -1570],
    [785, 785],
  ])('%d gives %d', (angle, mirrored) => {
    // The limits are compared unrounded: 1571 lies just past π/2 and is mirrored to 4712, while
    // 1570 lies before it and stays. Likewise 3142 is just past π and becomes 3141.
    expect(symmetricAngle(angle, false)).toBe(mirrored)
  })

  it('translation mode leaves every angle as it is', () => {
    for (const angle of [2356, 3927, 1571, 3142]) expect(symmetricAngle(angle, true)).toBe(angle)
  })
})
