/*
 * Checks that sample colours survive the conversion between a 32-bit ARGB number and an HSL point,
 * and that the text forms agree with both. The cases go from number to point with `hslaOf`, back
 * with `argbOf`, and on to `hexText`, `parseHex` and `colorReadouts`. They share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { argbOf, colorReadouts, colorText, hexText, hslaOf, parseHex } from './color_space'

describe('colour spaces', () => {
  it('the app blue reads as HSL and comes back to the same number', () => {
    // Blue is the largest channel, so the hue is ((42 - 152) / 192 + 4) * 60 = 205.625.
    const blue = hslaOf(0xff2a98ea)
    expect(blue.h).toBeCloseTo(205.63, 2)
    expect(blue.s).toBeCloseTo(0.8205, 4)
    expect(blue.l).toBeCloseTo(0.5412, 4)
    expect(blue.a).toBe(1)
    expect(argbOf(blue)).toBe(0xff2a98ea)
    expect(colorText(argbOf(blue))).toBe('0xFF2A98EA')
  })

  // A half rounds up: 0.5 * 255 = 127.5 becomes 128, the 80 in the fifth row.
  it.each([
    [{ h: 0, s: 1, l: 0.5, a: 1 }, 'FFFF0000'],
    [{ h: 120, s: 1, l: 0.5, a: 1 }, 'FF00FF00'],
    [{ h: 240, s: 1, l: 0.5, a: 1 }, 'FF0000FF'],
    [{ h: 360, s: 1, l: 0.5, a: 1 }, 'FFFF0000'],
    [{ h: 60, s: 1, l: 0.25, a: 0.5 }, '80808000'],
    [{ h: 200, s: 0, l: 0.5, a: 1 }, 'FF808080'],
    [{ h: 200, s: 0.7, l: 1, a: 1 }, 'FFFFFFFF'],
    [{ h: 200, s: 0.7, l: 0, a: 0 }, '00000000'],
  ])('%j is %s', (hsla, hex) => {
    expect(hexText(argbOf(hsla))).toBe(hex)
  })

  it('every colour survives the trip through HSL', () => {
    for (const argb of [0xff2a98ea, 0x00000000, 0xffffffff, 0x80123456, 0xfffe0102, 0x7f7f7f7f]) expect(argbOf(hslaOf(argb))).toBe(argb)
  })

  it('a grey keeps the hue it is given, a colour has its own', () => {
    expect(hslaOf(0xff808080, 205).h).toBe(205)
    expect(hslaOf(0xffff0000, 205).h).toBe(0)
  })

  // "0x2A98EA" has eight characters, so only its "x" makes it fail.
  it.each([
    ['2A98EA', 0xff2a98ea],
    ['#2a98ea', 0xff2a98ea],
    ['802A98EA', 0x802a98ea],
    [' ff2a98ea ', 0xff2a98ea],
    ['2A98E', undefined],
    ['2A98EAF', undefined],
    ['GG98EA', undefined],
    ['0x2A98EA', undefined],
    ['', undefined],
  ])('the typed hex %j is %s', (text, argb) => {
    expect(parseHex(text)).toBe(argb)
  })

  it('the read-outs give RGB, HSV and HSL of the picker point', () => {
    expect(colorReadouts(hslaOf(0xff2a98ea))).toEqual([
      { label: 'RGB', values: ['42', '152', '234'] },
      { label: 'HSV', values: ['206°', '82%', '92%'] },
      { label: 'HSL', values: ['206°', '82%', '54%'] },
    ])
    // 359.7 rounds to 360, which the remainder by 360 turns into 0°.
    expect(colorReadouts({ h: 359.7, s: 0, l: 0, a: 1 })[2]!.values).toEqual(['0°', '0%', '0%'])
  })
})
