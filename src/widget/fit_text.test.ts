/*
 * Checks `fitText` and `fitFloor` without a DOM: `world` builds plain objects with just the
 * element members the tests need, and the text's height is computed from its current font size. A
 * size written by `fitText` therefore changes the next measurement, and the tests read back the
 * final size, the returned flag and the attributes left set.
 */
import { describe, expect, it } from 'vitest'
import { fitFloor, fitText, MIN_FIT_SCALE, READABLE_TEXT_SIZE } from './fit_text'

/** A box of `room` px height and a text whose height grows with its font size. */
function world(room: number, heightAt: (px: number) => number) {
  const marks = new Set<string>()
  const text = {
    style: { fontSize: '' },
    // Read through `this` on every access, so it follows the latest font size; before one is set
    // it is NaN.
    get offsetHeight() { return heightAt(parseFloat(this.style.fontSize)) },
    scrollWidth: 0,
    clientWidth: 0,
    scrollHeight: 0,
    clientHeight: 0,
    setAttribute: (name: string) => void marks.add(name),
    removeAttribute: (name: string) => void marks.delete(name),
  }
  // `scrollHeight` never drops below `room`, as a real element's never drops below its client
  // height. It keeps the original `room` even when a test later raises `clientHeight`.
  const box = { clientHeight: room, clientWidth: 100, get scrollHeight() { return Math.max(room, text.offsetHeight) }, scrollWidth: 100 }
  return { box: box as unknown as HTMLElement, text: text as unknown as HTMLElement, size: () => parseFloat(text.style.fontSize), marks }
}

describe('fitting a text into its box', () => {
  // In the middle case 15px gives 39 against 36, while 13.5px gives 35.1 and fits.
  it.each<[string, number, (px: number) => number, number]>([
    ['a text that fits keeps its size', 44, (px) => px * 2.3, 15],
    ['a text one line too tall steps down until it fits', 36, (px) => px * 2.6, 13.5],
    ['a text that never fits stops at the floor', 10, (px) => px * 4, 15 * MIN_FIT_SCALE],
  ])('%s', (_name, room, heightAt, size) => {
    const w = world(room, heightAt)
    fitText(w.box, w.text, 15, 15 * MIN_FIT_SCALE)
    expect(w.size()).toBeCloseTo(size, 5)
  })

  it('says whether the text fits, and marks one that does not fit at the floor', () => {
    const w = world(10, (px) => px * 4)
    expect(fitText(w.box, w.text, 15, 9)).toBe(false)
    expect([...w.marks]).toEqual(['data-fit-floor'])
    // Given room, it fits again and loses the mark.
    ;(w.box as unknown as { clientHeight: number }).clientHeight = 60
    // At 15px the text is 60 high, so filling the room exactly counts as fitting.
    expect(fitText(w.box, w.text, 15, 9)).toBe(true)
    expect([...w.marks]).toEqual([])
  })

  it.each([
    ['a large text stops at six tenths of its size', 24, 1, 24 * MIN_FIT_SCALE],
    ['a small text stops at the readable size, not below', 12, 1, READABLE_TEXT_SIZE],
    ['the readable size follows the design unit', 18, 1.5, 15],
    ['a text already below the readable size is never made larger', 9, 1, 9],
  ])('%s', (_name, base, unit, floor) => {
    // For 18 at unit 1.5, six tenths would be 10.8, so the readable size of 15 wins.
    expect(fitFloor(base, unit)).toBeCloseTo(floor, 5)
  })

  it('starts again from the full size, so a text that got room back grows', () => {
    const w = world(36, (px) => px * 2.6)
    fitText(w.box, w.text, 15)
    expect(w.size()).toBeLessThan(15)
    ;(w.box as unknown as { clientHeight: number }).clientHeight = 60
    // The text still carries the reduced size from the first call.
    fitText(w.box, w.text, 15)
    expect(w.size()).toBe(15)
  })
})
