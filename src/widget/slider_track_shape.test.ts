/*
 * Checks that the track spans its parent's width and is centred in its height: a 4 high track in a
 * 20 high parent at y 2 gets top 2 + (20 - 4) / 2 = 10.
 */
import { describe, expect, it } from 'vitest'
import { CustomTrackShape } from './slider_track_shape'

describe('slider track', () => {
  it.each([
    [{ width: 200, height: 40 }, { trackHeight: 5 }, undefined, { left: 0, top: 17.5, width: 200, height: 5 }],
    [{ width: 100, height: 10 }, {}, undefined, { left: 0, top: 4.5, width: 100, height: 1 }],
    [{ width: 80, height: 20 }, { trackHeight: 4 }, { x: 3, y: 2 }, { left: 3, top: 10, width: 80, height: 4 }],
  ])('parent %j theme %j offset %j', (parent, theme, offset, rect) => {
    // An undefined offset falls back to the origin, and a theme without trackHeight gives a height
    // of 1.
    expect(CustomTrackShape.getPreferredRect(parent, theme, offset)).toEqual(rect)
  })
})
