/*
 * Checks the shrinking loop of `fitText` without a DOM, on plain objects whose text height follows
 * the font size that the loop writes.
 */
import { describe, expect, it } from 'vitest'
import { fitText, MIN_FIT_SCALE } from './fit_text'

/** A box of `room` px height and a text whose height grows with its font size. */
function world(room: number, heightAt: (px: number) => number) {
  const text = { style: { fontSize: '' }, get offsetHeight() { return heightAt(parseFloat(this.style.fontSize)) } }
  // `scrollHeight` is never below the room, as in a browser, and both widths are equal, so height
  // alone decides. `clientHeight` is a plain value so that a test can change it.
  const box = { clientHeight: room, clientWidth: 100, get scrollHeight() { return Math.max(room, text.offsetHeight) }, scrollWidth: 100 }
  return { box: box as unknown as HTMLElement, text: text as unknown as HTMLElement, size: () => parseFloat(text.style.fontSize) }
}

describe('fitting a text into its box', () => {
  // With 36 px of room, 15 px gives 39 and 14.25 px gives 37.05, both over the 36.5 limit; 13.5 px
  // gives 35.1 and fits.
  it.each<[string, number, (px: number) => number, number]>([
    ['a text that fits keeps its size', 44, (px) => px * 2.3, 15],
    ['a text one line too tall steps down until it fits', 36, (px) => px * 2.6, 13.5],
    ['a text that never fits stops at the floor', 10, (px) => px * 4, 15 * MIN_FIT_SCALE],
  ])('%s', (_name, room, heightAt, size) => {
    const w = world(room, heightAt)
    fitText(w.box, w.text, 15)
    expect(w.size()).toBeCloseTo(size, 5)
  })

  it('starts again from the full size, so a text that got room back grows', () => {
    const w = world(36, (px) => px * 2.6)
    fitText(w.box, w.text, 15)
    expect(w.size()).toBeLessThan(15)
    ;(w.box as unknown as { clientHeight: number }).clientHeight = 60
    fitText(w.box, w.text, 15)
    expect(w.size()).toBe(15)
  })
})
