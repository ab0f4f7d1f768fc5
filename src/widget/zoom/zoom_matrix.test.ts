/*
 * Checks the viewer's matrix arithmetic with numbers that can be followed by hand: composing and
 * inverting, zooming about a point, and the limits on scale and offset.
 */
import { describe, expect, it } from 'vitest'
import { apply, IDENTITY, invert, keepInBounds, multiply, scaleOf, scaling, translation, zoomAbout } from './zoom_matrix'

describe('the viewer transform', () => {
  it('multiply applies the right-hand matrix first, and invert undoes it', () => {
    // Scaling runs first: (5, 5) becomes (10, 10) and then moves to (40, 0). The other order would
    // give (70, -10).
    const m = multiply(translation(30, -10), scaling(2))
    expect(apply(m, { x: 5, y: 5 })).toEqual({ x: 40, y: 0 })
    expect(apply(invert(m), { x: 40, y: 0 })).toEqual({ x: 5, y: 5 })
    expect(multiply(m, invert(m))).toEqual(IDENTITY)
  })

  it('zooming about a point keeps that point still', () => {
    const m = zoomAbout(translation(10, 20), 2, { x: 100, y: 50 }, 0.8, 2.5)
    expect(scaleOf(m)).toBe(2)
    // The content point under the focus is (90, 30). At scale 2 the offset has to become (-80,
    // -10) for it to land on (100, 50) again.
    const content = apply(invert(translation(10, 20)), { x: 100, y: 50 })
    expect(apply(m, content)).toEqual({ x: 100, y: 50 })
  })

  // The product is clamped, not the factor: 2 * 2 = 4 ends at 2.5, and 1 * 0.1 ends at 0.8.
  it.each([
    [1, 10, 2.5],
    [1, 0.1, 0.8],
    [2, 2, 2.5],
    [1, 1.5, 1.5],
  ])('from scale %s a zoom by %s ends at %s, within 0.8 to 2.5', (start, factor, end) => {
    expect(scaleOf(zoomAbout(scaling(start), factor, { x: 0, y: 0 }, 0.8, 2.5))).toBeCloseTo(end, 12)
  })

  // Columns are scale, given offsets and wanted offsets. At scale 2 the content is 600 by 400, so
  // the offsets may run from -300 to 0 and from -200 to 0. At 0.8 it is 240 by 160, which leaves 0
  // to 60 and 0 to 40.
  it.each([
    ['larger content covers the viewport', 2, 50, 0, 0, 0],
    ['larger content cannot leave a gap at the far edge', 2, -500, -500, -300, -200],
    ['smaller content stays inside', 0.8, -40, -30, 0, 0],
    ['smaller content stops at the far edge', 0.8, 500, 500, 60, 40],
  ])('%s', (_case, s, e, f, wantE, wantF) => {
    const m = keepInBounds({ ...scaling(s), e, f }, { width: 300, height: 200 }, { width: 300, height: 200 })
    expect([m.e, m.f]).toEqual([wantE, wantF])
  })
})
