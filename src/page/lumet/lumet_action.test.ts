/*
 * Checks how a button's content becomes channel values and how those values become frames. Each
 * value takes two bytes: a press sends its magnitude modulo 256 and a direction (2 above zero, 1
 * below, 0 at zero), while a release sends the value's low byte and a 0. The values come from
 * `getValueList` or are given directly, then go through `pressFrame` and `releaseFrame`.
 */
import { describe, expect, it } from 'vitest'
import { frameText, getValueList, pressFrame, readsAsIs, releaseFrame } from './lumet_action'

const ZEROS = new Array(12).fill(0)
const bytes = (frame: Uint8Array) => Array.from(frame)

describe('action editor frames', () => {
  it('a content of both ends and ±1 gives its press and release frames', () => {
    const { values } = getValueList('255,-255,1,-1,0,0')
    expect(bytes(pressFrame(values))).toEqual([255, 2, 255, 1, 1, 2, 1, 1, 0, 0, 0, 0])
    expect(bytes(releaseFrame(values))).toEqual([255, 0, 1, 0, 1, 0, 255, 0, 0, 0, 0, 0])
  })

  // The first release byte is the value modulo 256, counted up from below zero: -200 gives 256 -
  // 200 = 56, 300 gives 300 - 256 = 44, and -256 wraps to 0.
  it.each([
    [-1, [255, 0]],
    [-200, [56, 0]],
    [200, [200, 0]],
    [0, [0, 0]],
    [-256, [0, 0]],
    [300, [44, 0]],
  ])('%d releases as %j', (value, release) => {
    expect(bytes(releaseFrame([value]))).toEqual(release)
  })

  it.each<[string, string | null | undefined]>([
    ['no content', undefined],
    ['a null content', null],
    ['an empty content', ''],
  ])('%s gives six zeros, 12 zero bytes both ways', (_name, content) => {
    const list = getValueList(content)
    // A reason here would fail the match: empty content is a normal start, not a refusal.
    expect(list).toEqual({ values: [0, 0, 0, 0, 0, 0] })
    expect(bytes(pressFrame(list.values))).toEqual(ZEROS)
    expect(bytes(releaseFrame(list.values))).toEqual(ZEROS)
  })

  it('seven values give frames of 14 bytes; fewer than six are kept as they are', () => {
    const seven = getValueList('1,2,3,4,5,6,-7').values
    expect(pressFrame(seven)).toHaveLength(14)
    expect(bytes(releaseFrame(seven))).toEqual([1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0, 249, 0])
    expect(getValueList('10,-20').values).toEqual([10, -20])
  })

  it('values beyond the sliders\' range and signed or padded integers are read as they are', () => {
    expect(getValueList('+5,05,-0,300,-1000,0').values).toEqual([5, 5, 0, 300, -1000, 0])
    // The magnitude wraps and the direction survives: 1000 - 3 * 256 = 232, with 1 for below zero.
    expect(bytes(pressFrame([300, -1000]))).toEqual([44, 2, 232, 1])
  })

  // One bad item refuses the whole list, so `1,,2` keeps neither 1 nor 2. The last entry has the
  // form of an integer but exceeds the safe range, hence the two wordings in the match.
  it.each(['12abc', '1,,2', '1e2', '1.5', ' 1', '1,2,', '0x10', '99999999999999999999'])('%j is not read: six zeros and the reason', (content) => {
    const list = getValueList(content)
    expect(list.values).toEqual([0, 0, 0, 0, 0, 0])
    expect(list.reason).toMatch(/whole number|too large/)
    expect(readsAsIs(content)).toBe(false)
  })

  it('an empty content is not read as it stands; a readable one is', () => {
    expect(readsAsIs('')).toBe(false)
    expect(readsAsIs('+5,05,0,0,0,0')).toBe(true)
  })

  it('prints a frame as a bracketed list', () => {
    expect(frameText(Uint8Array.from([10, 2, 0, 0]))).toBe('[10, 2, 0, 0]')
  })
})
