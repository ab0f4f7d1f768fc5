/*
 * Runs pageSize over a table of windows and compares the whole result, so each row also requires
 * the height to come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { pageSize } from './screen'

describe('pageSize', () => {
  // The cap is 9/16 of the height: 800 gives 450, so 450.5 is under a pixel over and stays, while
  // 1280 drops to 450.
  it.each([
    ['the design phone', 375, 812, false, 375],
    ['a phone a little wider than the design', 390, 844, false, 390],
    ['a narrower, taller phone', 360, 800, false, 360],
    ['a 16:9 phone', 360, 640, false, 360],
    ['a tall phone under its browser\'s address bar', 412, 860, false, 412],
    ['a window a pixel wider than a 16:9 phone (rounding, not a wider window)', 450.5, 800, false, 450.5],
    ['a desktop window', 1280, 800, false, 450],
    ['a tablet held upright', 768, 1024, false, 576],
    ['a phone on its side', 844, 390, false, (390 * 9) / 16],
    ['a phone on its side, for a page drawn for the whole window', 844, 390, true, 844],
  ])('%s: %d x %d gives a page %d wide', (_, width, height, whole, expected) => {
    expect(pageSize(width, height, whole)).toEqual({ width: expected, height })
  })
})
