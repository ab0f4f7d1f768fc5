/*
 * Pins the rounding, the readout text and the degree text of arm values, with negative zero as the
 * case to watch.
 */
import { describe, expect, it } from 'vitest'
import { angleReadout, armValue, formData, lengthReadout } from './arm_values'

describe('arm values', () => {
  it.each([
    [12.3456, 12.35, 'x 12.35 mm'],
    [-100, -100, 'x -100.0 mm'],
    [100, 100, 'x 100.0 mm'],
    [0, 0, 'x 0.0 mm'],
    [12.5, 12.5, 'x 12.5 mm'],
    [-0.004, -0, 'x -0.0 mm'],
  ])('x moved to %s is stored as %s and shows "%s"', (moved, stored, text) => {
    const value = armValue(moved)
    // `===` would take -0 for 0; `Object.is` tells them apart, as -0.004 must be stored as -0.
    expect(Object.is(value, stored)).toBe(true)
    expect(lengthReadout('x', value)).toBe(text)
  })

  it.each([
    [-3.14, 'Roll -3.14/-180°'],
    [3.14, 'Roll 3.14/180°'],
    [0.01, 'Roll 0.01/0°'],
    [-0.001, 'Roll -0.0/-0°'],
    [0, 'Roll 0.0/0°'],
    [1.005, 'Roll 1.0/57°'],
  ])('roll moved to %s shows "%s"', (moved, text) => {
    expect(angleReadout('Roll', armValue(moved))).toBe(text)
  })

  // Truncation is toward zero: -0.5 ÷ 6.28 × 360 is about -28.66 and gives -28, not -29.
  it.each([
    [3.14, '180°'],
    [-3.14, '-180°'],
    [1.57, '90°'],
    [1.0, '57°'],
    [-0.5, '-28°'],
    [-0.01, '-0°'],
    [-0.0, '-0°'],
    [0, '0°'],
    [0.01, '0°'],
  ])('formData(%s) is %s', (value, text) => {
    expect(formData(value)).toBe(text)
  })
})
