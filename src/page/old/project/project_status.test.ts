/*
 * Checks where the graph view scrolls to follow a running node. The scroll cases build a short
 * node list, pass it with a current transform to `scrollToNowTransform`, and compare the whole
 * resulting matrix, so scale and offset are checked together. The last test covers
 * `maxScaleOnAxis`, from which the expected scale is taken.
 */
import { describe, expect, it } from 'vitest'
import { placed } from '../../../widget/direct_graph/graph_testing'
import { IDENTITY, multiply, scaling, translation, type Matrix2D } from '../../../widget/zoom/zoom_matrix'
import { maxScaleOnAxis, ProjectStatus, scrollToNowTransform } from './project_status'

/**
 * The pan of (-37, 12) is there to be dropped: no expected offset below contains it.
 */
const scaled = (s: number): Matrix2D => multiply(translation(-37, 12), scaling(s))

describe('scrollToNowTransform', () => {
  // The cell pitch is 140 at scale 1, so column 3 at width 360 gives 420 − (360 − 140) / 2 = 310.
  // At width 500, column 1 gives 140 − 180 = −40, which is held at 0.
  it.each([
    // [what, running node's (column, row), current transform, width, expected e and f]
    ['column 3, row 2 at scale 1', [3, 2], IDENTITY, 360, -310, -280],
    ['column 0 keeps the graph\'s left edge', [0, 2], IDENTITY, 360, 0, -280],
    ['a column whose centring would go left of the graph', [1, 0], IDENTITY, 500, 0, 0],
    ['scale 2, column 1, row 1', [1, 1], scaled(2), 360, -240, -280],
    ['a wider screen centres further left', [3, 2], IDENTITY, 375, -302.5, -280],
  ] as const)('%s', (_what, [column, row], current, width, e, f) => {
    const nodes = [placed('A', [0, 0]), placed('B', [column, row], { state: 1 })]
    const s = maxScaleOnAxis(current)
    expect(scrollToNowTransform(ProjectStatus.work, nodes, current, width)).toEqual({ a: s, b: 0, c: 0, d: s, e, f })
  })

  it('keeps the current zoom and drops the current pan; the first running node wins', () => {
    const nodes = [placed('A', [0, 0]), placed('B', [2, 1], { state: 1 }), placed('C', [5, 5], { state: 1 })]
    const next = scrollToNowTransform(ProjectStatus.work, nodes, scaled(1.5), 360)!
    // p = 210: x = 420 − 75 = 345, y = 210.
    expect(next).toEqual({ a: 1.5, b: 0, c: 0, d: 1.5, e: -345, f: -210 })
  })

  // The free and paused rows do have a node at state 1, so the status alone stops the move.
  it.each([
    ['free', ProjectStatus.free, 1],
    ['paused', ProjectStatus.pause, 1],
    ['running without a node at state 1', ProjectStatus.work, 2],
  ])('no move while %s', (_what, status, state) => {
    const nodes = [placed('A', [0, 0], { state: 3 }), placed('B', [3, 2], { state })]
    expect(scrollToNowTransform(status, nodes, IDENTITY, 360)).toBeUndefined()
  })

  it('the largest scale is taken over both axes', () => {
    expect(maxScaleOnAxis({ a: 1, b: 0, c: 0, d: 3, e: 5, f: 5 })).toBe(3)
    expect(maxScaleOnAxis({ a: 2, b: 0, c: 0, d: 1, e: 0, f: 0 })).toBe(2)
  })
})
