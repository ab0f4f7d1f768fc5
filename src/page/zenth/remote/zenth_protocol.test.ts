/*
 * Checks how values become command text, from single numbers up to whole frames. Pose values pass
 * through `poseInteger` and then `integerText`, so the first group fixes the rounding that the arm
 * commands further down depend on. Those commands are built from `DefaultData` records, where a
 * test names just the fields that differ from the start values.
 */
import { describe, expect, it } from 'vitest'
import { DefaultData, integerText, poseInteger, stepText, ZenthCommand } from './zenth_protocol'

describe('pose numbers', () => {
  it.each([
    ['-0.12', -0.12, -120],
    ['0.5', 0.5, 500],
    ['-π/2', -Math.PI / 2, -1570],
    ['-π', -Math.PI, -3141],
    ['0', 0, 0],
    ['a millimetre below zero truncates toward zero', -0.0009, 0],
    ['0.0999 keeps its digits', 0.0999, 99],
    // Sums of steps that land a hair short of a whole millimetre.
    ['-0.12 + 0.1', -0.12 + 0.1, -20],
    ['0.3 - 0.1', 0.3 - 0.1, 200],
    ['1.005', 1.005, 1005],
    ['0.001 ten times', Array.from({ length: 10 }).reduce<number>((v) => v + 0.001, 0), 10],
    ['0.5 - 0.001', 0.5 - 0.001, 499],
    ['the largest taken from a reply', 1e6, 1e9],
  ])('%s', (_name, value, expected) => {
    // Each value is scaled by 1000, pushed 0.000001 away from zero and then truncated. So 1.005,
    // which scales to a hair under 1005, gives 1005, while 99.9 still gives 99. `toBe` tells 0
    // from -0, so the value just below zero must give a plain 0.
    expect(poseInteger(value)).toBe(expected)
  })

  it('writes integers in decimal digits, no "+" and no "-0"', () => {
    // 1e9 is the pose integer at `POSE_LIMIT`, and it must still be written out in full, without
    // an exponent.
    expect([integerText(-3141), integerText(4712), integerText(-0), integerText(0), integerText(1e9)]).toEqual(['-3141', '4712', '0', '0', '1000000000'])
  })

  it('writes the step as its shortest decimal text', () => {
    expect([0.001, 0.01, 0.1].map(stepText)).toEqual(['0.001', '0.01', '0.1'])
    expect(ZenthCommand.step(0.1)).toBe('M26,S,0.1')
  })
})

describe('DefaultData', () => {
  it('starts with the right arm at its initial pose', () => {
    const data = DefaultData.create()
    expect(data).toMatchObject({ stepValue: 0.001, enable: false, moveMode: false, armRightY: -0.12, armRightZ: 0.5, armRightRX: -1.5707963267948966, armRightRZ: -3.141592653589793 })
    // Each record is its own.
    data.jawLeft = 5
    // `create` spreads the frozen start values into a new object, so the 5 written above stays in
    // its own record.
    expect(DefaultData.create().jawLeft).toBe(0)
  })

  it('has a text form with every field in order', () => {
    // The order comes from the start values, not from the record passed in. The jaw and sucker
    // fields are written as integers; the other numbers keep a fraction even when whole, as in
    // 0.0.
    expect(DefaultData.text(DefaultData.create({ jawRight: 3, enable: true }))).toBe(
      'DefaultData{jawLeft: 0, jawRight: 3, suckerLeft: 0, suckerRight: 0, enable: true, moveMode: false, stepValue: 0.001, ' +
        'armLeftX: 0.0, armLeftY: 0.0, armLeftZ: 0.0, armLeftRX: 0.0, armLeftRY: 0.0, armLeftRZ: 0.0, ' +
        'armRightX: 0.0, armRightY: -0.12, armRightZ: 0.5, armRightRX: -1.5707963267948966, armRightRY: 0.0, armRightRZ: -3.141592653589793}',
    )
  })
})

describe('command texts', () => {
  // A record one 0.001 step up from the start: Y is about -0.119 and must be sent as -119.
  const afterOneYPlus = DefaultData.create({ armRightY: -0.12 + 0.001 })

  it.each([
    [0, 'G10'],
    [1, 'G10'],
    [2, 'G22'],
    [3, 'G10'],
  ])('the right arm of a robot with %i arms is "%s"', (armNum, code) => {
    // Only an arm count of exactly 2 selects G22; 0 and 3 fall back to G10 like 1. The angles are
    // truncated, so -π/2 goes out as -1570, whereas drive angles are rounded and give 1571 for a
    // quarter turn.
    expect(ZenthCommand.rightArm(DefaultData.create(), armNum)).toBe(`${code},0,-120,500,-1570,0,-3141`)
    expect(ZenthCommand.rightArm(afterOneYPlus, armNum)).toBe(`${code},0,-119,500,-1570,0,-3141`)
  })

  it('drift at step 0.1: one Y "+" from -0.12 sends -20', () => {
    // The sum is -0.01999999999999999, which plain truncation would send as -19.
    expect(ZenthCommand.rightArm(DefaultData.create({ armRightY: -0.12 + 0.1 }), 1)).toBe('G10,0,-20,500,-1570,0,-3141')
  })

  it('builds the left arm, gripper, drive, turn and setting texts', () => {
    const data = DefaultData.create({ armLeftX: 0.25, armLeftRZ: -0.01, jawLeft: 4, jawRight: 100 })
    expect(ZenthCommand.leftArm(data)).toBe('G21,250,0,0,0,0,-10')
    expect(ZenthCommand.gripper(data)).toBe('G31,4,100')
    // Both jaws are in every gripper text, so the untouched left one is sent with its current
    // value, 0.
    expect(ZenthCommand.gripper(DefaultData.create({ jawRight: 1 }))).toBe('G31,0,1')
    // A negative drive angle is sent as it is, not wrapped into a positive one.
    expect([ZenthCommand.drive(-785, 100), ZenthCommand.drive(3927, 42), ZenthCommand.stop]).toEqual(['G00,-785,100', 'G00,3927,42', 'G00,0,0'])
    expect([ZenthCommand.turn(true), ZenthCommand.turn(false)]).toEqual(['G06,1', 'G06,0'])
    expect([ZenthCommand.open, ZenthCommand.query('M21'), ZenthCommand.query('M26'), ZenthCommand.query('M00'), ZenthCommand.query('M40')]).toEqual([
      'A',
      'M21,G,1',
      'M26,G,1',
      'M00,G,1',
      'M40,G,1',
    ])
    expect([ZenthCommand.enable(true), ZenthCommand.enable(false), ZenthCommand.moveMode(true), ZenthCommand.moveMode(false)]).toEqual(['M21,S,1', 'M21,S,0', 'M00,S,1', 'M00,S,0'])
    expect([ZenthCommand.setZero, ZenthCommand.returnToZero, ZenthCommand.initialPose]).toEqual(['M20,S,1', 'M30,S,1', 'M31,S,1'])
  })
})
