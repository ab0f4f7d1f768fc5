/*
 * Compares the bytes buildLumetFrame makes from comma-separated integers, and checks that
 * malformed text gives undefined rather than a partial frame.
 */
import { describe, expect, it } from 'vitest'
import { buildLumetFrame, LUMET_STOP_CONTENT } from './lumet_frame'

describe('Lumet action frame', () => {
  // Each number becomes two bytes: its magnitude modulo 256, then 2 above zero, 1 below, 0 for
  // zero; -257 gives 1, 1.
  it.each([
    ['100,-100,0,255,-255,1', [100, 2, 100, 1, 0, 0, 255, 2, 255, 1, 1, 2]],
    ['255,-255,0,1,-1,128', [255, 2, 255, 1, 0, 0, 1, 2, 1, 1, 128, 2]],
    [LUMET_STOP_CONTENT, new Array(12).fill(0)],
    ['256,-257,+3,-0', [0, 2, 1, 1, 3, 2, 0, 0]],
    ['7', [7, 2]],
    ['1,2,3,4,5,6,7', [1, 2, 2, 2, 3, 2, 4, 2, 5, 2, 6, 2, 7, 2]],
    ['18446744073709551617', [1, 2]],
  ])('%j gives %j', (content, bytes) => {
    expect(Array.from(buildLumetFrame(content)!)).toEqual(bytes)
  })

  it.each(['', '1,,2', '12abc', '1e2', '0x10', ' 1', '1.5', '1,2,', '--1', 'NaN', 'Infinity'])('%j gives no frame', (content) => {
    expect(buildLumetFrame(content)).toBeUndefined()
  })
})
