/*
 * Pins the exact text for sample numbers, then checks that the text parses back to the same
 * number.
 */
import { describe, expect, it } from 'vitest'
import { decimalText } from './decimal_text'

describe('decimalText', () => {
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [-0, '-0.0'],
    [-0 + 0, '0.0'],
    [0, '0.0'],
    [-100, '-100.0'],
    [1.57, '1.57'],
    [-3.14, '-3.14'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.35, '12.35'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text)
  })

  it('every text reads back as the number it was made from', () => {
    // Includes 1e-7 and -2.5e21, which JavaScript itself writes with an exponent.
    for (const value of [2, 1.5, -100, 1.57, 0.1 + 0.2, 1e-7, 123456.789, -2.5e21]) expect(Number(decimalText(value))).toBe(value)
  })
})
