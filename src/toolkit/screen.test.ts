import { describe, expect, it } from 'vitest'
import { pageSize } from './screen'

describe('pageSize', () => {
  it.each([
    ['the design phone', 375, 812, false, 375],
    ['a phone a little wider than the design (rounding, not a wider window)', 390, 844, false, 390],
    ['a narrower, taller phone', 360, 800, false, 360],
    ['a desktop window', 1280, 800, false, (800 * 375) / 812],
    ['a tablet held upright', 768, 1024, false, (1024 * 375) / 812],
    ['a phone on its side', 844, 390, false, (390 * 375) / 812],
    ['a phone on its side, for a page drawn for the whole window', 844, 390, true, 844],
  ])('%s: %d x %d gives a page %d wide', (_, width, height, whole, expected) => {
    expect(pageSize(width, height, whole)).toEqual({ width: expected, height })
  })
})
