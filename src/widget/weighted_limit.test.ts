/*
 * Checks where `limitText` cuts a text and whether it reports the cut. The table pairs an input
 * and a limit with the expected result, mostly one unit either side of the boundary, where
 * mistakes would show. A loop then tries one text of emoji against a whole range of limits, using
 * `weightedLength` to measure the results.
 */
import { describe, expect, it } from 'vitest'
import { limitText, weightedLength } from './weighted_limit'

const zh18 = '中'.repeat(18)

describe('limitText', () => {
  it.each([
    { name: '18 Chinese characters fill a limit of 36', input: zh18, max: 36, text: zh18, cut: false },
    { name: 'a 19th Chinese character is cut off', input: zh18 + '文', max: 36, text: zh18, cut: true },
    { name: 'the count reaches 4 at the Chinese character', input: 'ab中', max: 3, text: 'ab', cut: true },
    { name: 'a count equal to the limit is kept', input: 'abc', max: 3, text: 'abc', cut: false },
    { name: 'one unit over the limit is cut', input: 'abcd', max: 3, text: 'abc', cut: true },
    { name: 'an emoji weighs 4 and fits a limit of 4', input: '😀', max: 4, text: '😀', cut: false },
    { name: 'a limit inside the emoji cuts before it, not in half', input: 'a😀', max: 4, text: 'a', cut: true },
    { name: 'a limit before the emoji cuts before it', input: 'ab😀', max: 3, text: 'ab', cut: true },
    { name: 'a lone second half of a pair is cut on its own', input: 'a\uDC00b', max: 2, text: 'a', cut: true },
    { name: 'text after an emoji at the limit is cut', input: '😀x', max: 4, text: '😀', cut: true },
    { name: 'an empty text is valid', input: '', max: 0, text: '', cut: false },
    { name: 'a limit of 0 takes nothing', input: 'a', max: 0, text: '', cut: true },
    { name: 'Latin-1 letters weigh 2', input: 'éé', max: 3, text: 'é', cut: true },
  ])('$name', ({ input, max, text, cut }) => {
    expect(limitText(input, max)).toEqual({ text, cut })
  })

  it('never leaves half a surrogate pair at the end', () => {
    // The text weighs 1 + 5 * 4 = 21, so the limits run from 0 to 22 and include one above the
    // full weight, where nothing is cut.
    const input = 'x' + '😀'.repeat(5)
    for (let max = 0; max <= weightedLength(input) + 1; max++) {
      const { text } = limitText(input, max)
      expect(weightedLength(text)).toBeLessThanOrEqual(max)
      // For an empty result `charCodeAt(-1)` is NaN, both comparisons are false and the check
      // still holds.
      const last = text.charCodeAt(text.length - 1)
      expect(last >= 0xd800 && last <= 0xdbff).toBe(false)
    }
  })
})
