/*
 * Checks the arithmetic behind single presses of the arm remote: axis jogs limited by a range, the
 * choice of arm and gripper, and the pose text sent afterwards. `jog` and `jawStep` return a new
 * set of values instead of changing the one given, so a run of presses feeds each result into the
 * next call. `jog` returns undefined when the bound it needs is missing, which is why successful
 * calls here end in `!`.
 */
import { describe, expect, it } from 'vitest'
import { ArmParamsRangeParamRange } from '../../../model/arm_params_range_entity'
import { Location } from './arm_layout'
import { armOf, armPoseText, jawOf, jawStep, jog, ROTATION_STEP, type Sign } from './arm_jog'
import { DefaultData, poseInteger } from './zenth_protocol'

/**
 * Each list is [minimum, maximum]. `fields` is spread last, so a test replaces the whole list of
 * an axis and can leave it incomplete.
 */
const range = (fields: Record<string, number[]>) =>
  ArmParamsRangeParamRange.create({ x: [-0.6, 0.6], y: [-0.6, 0.6], z: [0.1, 0.6], rx: [-3.2, 3.2], ry: [-3.2, 3.2], rz: [-3.2, 3.2], ...fields })

describe('jogs', () => {
  // It takes 100 steps to get from 0.5 to 0.6, and the last two presses are held at the maximum.
  // Comparing the integers that are sent keeps the rounding error of repeated additions out of the
  // check.
  it('right Z "+" from 0.5 in [0.1, 0.6] with step 0.001: 501, 502, … 600, then 600 on', () => {
    const r = range({})
    let data = DefaultData.create()
    const sent: number[] = []
    for (let i = 0; i < 102; i++) {
      data = jog(data, r, 'right', 'z', '+', 0.001)!
      sent.push(poseInteger(data.armRightZ))
    }
    expect(sent.slice(0, 3)).toEqual([501, 502, 503])
    expect(sent.slice(97)).toEqual([598, 599, 600, 600, 600])
    expect(sent).toEqual([...Array.from({ length: 100 }, (_, i) => 501 + i), 600, 600])
  })

  // Only the bound in the direction of the press is applied. From 0.5, "+" gives min(0.501, 0.4) =
  // 0.4, while "-" gives max(0.499, 0.1) = 0.499, still above the range.
  it.each<[string, Sign, number, number]>([
    ['a value above the range falls to the maximum on "+"', '+', 0.5, 0.4],
    ['and only steps down on "-"', '-', 0.5, 0.499],
    ['a value below the range rises to the minimum on "-"', '-', 0.05, 0.1],
    ['and only steps up on "+"', '+', 0.05, 0.051],
  ])('in [0.1, 0.4]: %s', (_, sign, from, to) => {
    const data = jog(DefaultData.create({ armRightZ: from }), range({ z: [0.1, 0.4] }), 'right', 'z', sign, 0.001)!
    expect(data.armRightZ).toBeCloseTo(to, 12)
  })

  it('the left arm\'s RZ "-" lowers only its rz by 0.01, down to its minimum', () => {
    const start = DefaultData.create({ armLeftRZ: -3.185 })
    const once = jog(start, range({}), 'left', 'rz', '-', ROTATION_STEP)!
    expect(once.armLeftRZ).toBeCloseTo(-3.195, 12)
    // Putting the old rz back must give the starting values again, which proves that no other
    // field changed.
    expect({ ...once, armLeftRZ: start.armLeftRZ }).toEqual(start)
    // A full step would reach -3.205, so the minimum itself is returned and an exact comparison
    // works.
    expect(jog(once, range({}), 'left', 'rz', '-', ROTATION_STEP)!.armLeftRZ).toBe(-3.2)
  })

  it.each<[string, ArmParamsRangeParamRange | undefined, Sign]>([
    ['no ranges yet', undefined, '+'],
    ['no list for the axis: "+"', ArmParamsRangeParamRange.create({ x: [], y: [], z: [], rx: [], ry: [], rz: [] }), '+'],
    ['a list without the maximum: "+"', range({ y: [-0.6] }), '+'],
  ])('does nothing with %s', (_, r, sign) => {
    expect(jog(DefaultData.create(), r, 'right', 'y', sign, 0.001)).toBeUndefined()
  })

  // "-" reads just the minimum: max(-0.12 - 0.001, -0.6) = -0.121.
  it('a list with only the minimum still allows "-"', () => {
    expect(jog(DefaultData.create(), range({ y: [-0.6] }), 'right', 'y', '-', 0.001)!.armRightY).toBeCloseTo(-0.121, 12)
  })

  it('the body group and the right arm move the right arm; the left location the left arm', () => {
    expect([Location.left, Location.middle, Location.right].map(armOf)).toEqual(['left', 'right', 'right'])
  })

  // The number of arms changes only the right arm's command, which is "G22" for two arms and "G10"
  // for one or three. The left arm's text does not depend on it.
  it.each([
    [1, 'G10,0,-119,500,-1570,0,-3141'],
    [2, 'G22,0,-119,500,-1570,0,-3141'],
    [3, 'G10,0,-119,500,-1570,0,-3141'],
  ])('one Y "+" with %i arms sends %s; the left arm sends "G21"', (armNum, text) => {
    const data = jog(DefaultData.create(), range({}), 'right', 'y', '+', 0.001)!
    expect(armPoseText(data, 'right', armNum)).toBe(text)
    expect(armPoseText(jog(data, range({}), 'left', 'x', '+', 0.001)!, 'left', armNum)).toBe('G21,1,0,0,0,0,0')
  })
})

describe('grippers', () => {
  // The second bar is `jawRight` whatever the count; the first bar becomes `jawLeft` only from two
  // grippers on.
  it.each([
    [0, 'first', 'jawRight'],
    [1, 'first', 'jawRight'],
    [2, 'first', 'jawLeft'],
    [2, 'second', 'jawRight'],
    [3, 'first', 'jawLeft'],
  ] as const)('with %i grippers the %s bar acts on %s', (jawNum, bar, field) => {
    expect(jawOf(jawNum, bar)).toBe(field)
  })

  it('"开" opens by one up to 100, "合" closes by one down to 0', () => {
    expect(jawStep(DefaultData.create(), 'jawRight', true)).toMatchObject({ jawLeft: 0, jawRight: 1 })
    expect(jawStep(DefaultData.create({ jawLeft: 100 }), 'jawLeft', true).jawLeft).toBe(100)
    expect(jawStep(DefaultData.create(), 'jawRight', false).jawRight).toBe(0)
    expect(jawStep(DefaultData.create({ jawRight: 5 }), 'jawRight', false).jawRight).toBe(4)
  })
})
