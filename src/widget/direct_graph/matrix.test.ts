/*
 * Pins down how the matrix stores nodes and anchors, what it answers about collisions, and how a
 * single cell guards its two halves. Most checks sit in one table of name, function and expected
 * value: each function builds a small matrix by inserting items in order and returns what it
 * observed, which one shared runner compares in depth. Two tests stand apart, one for the errors a
 * cell throws and one that grows a matrix by a repeatable pseudo-random run, comparing its quick
 * lookups with plain scans of the rows after every step.
 */
import { describe, expect, it } from 'vitest'
import { AnchorMargin, EdgeInput, NodeOutput } from './graph_model'
import { Matrix, MatrixCell } from './matrix'

const node = (id: string, fields: Partial<NodeOutput> = {}) => new NodeOutput({ id, ...fields })
const anchor = (id: string, anchorMargin: AnchorMargin) => new NodeOutput({ id, isAnchor: true, anchorMargin })
const { start, end } = AnchorMargin

/** A matrix with the given nodes inserted at their coordinates, in order. */
function matrix(...items: [number, number, NodeOutput][]): Matrix {
  const m = new Matrix()
  // Order matters: an item aimed at a taken cell or half is dropped without an error, so the
  // earlier one stays.
  for (const [x, y, n] of items) m.insert(x, y, n)
  return m
}

/** Where every node of the matrix sits, by id. */
const layout = (m: Matrix) => m.rows.flatMap((row, y) => row.flatMap((cell, x) => (cell ? cell.all.map((n) => `${n.id}@${x},${y}`) : [])))

describe('Matrix', () => {
  // Each matrix is built inside its function, so an exception while building fails that case alone
  // and no state passes between cases.
  const cases: [string, () => unknown, unknown][] = [
    ['new matrix has no rows and width 0', () => [new Matrix().rows.length, new Matrix().width], [0, 0]],
    [
      'widening a matrix without rows leaves it 0 wide; rows added later are as wide as the rest',
      () => {
        const m = new Matrix()
        m.extendWidth(3)
        const before = m.width
        m.extendHeight(2)
        m.extendWidth(2)
        // The argument is the total number of rows, not an increment: 2 rows become 3, and the new
        // one takes the width of 2.
        m.extendHeight(3)
        return [before, m.rows.map((row) => row.length), m.width]
      },
      [0, [2, 2, 2], 2],
    ],
    [
      'insert grows rows and columns, other cells empty',
      () => {
        // Column 2 and row 1 need 3 columns and 2 rows, and row 0 is widened too although it stays
        // empty.
        const m = matrix([2, 1, node('A')])
        return { rows: m.rows.map((row) => row.length), layout: layout(m) }
      },
      { rows: [3, 3], layout: ['A@2,1'] },
    ],
    [
      'an end and a start anchor share a cell, start listed first',
      () => {
        // The end anchor goes in first, so the expected order shows that listing follows the
        // halves and not arrival.
        const cell = matrix([0, 0, anchor('e', end)], [0, 0, anchor('s', start)]).getByCoords(0, 0)!
        return [cell.all.map((n) => n.id), cell.displayId, cell.margin]
      },
      [['s', 'e'], 's+e', undefined],
    ],
    [
      'a third anchor or a node is dropped from a cell with two anchors',
      () => layout(matrix([0, 0, anchor('e', end)], [0, 0, anchor('s', start)], [0, 0, anchor('e2', end)], [0, 0, anchor('s2', start)], [0, 0, node('N')])),
      ['s@0,0', 'e@0,0'],
    ],
    ['a node is dropped from a cell with one anchor', () => layout(matrix([0, 0, anchor('s', start)], [0, 0, node('N')])), ['s@0,0']],
    ['an anchor of the same margin is dropped', () => layout(matrix([0, 0, anchor('s', start)], [0, 0, anchor('s2', start)])), ['s@0,0']],
    ['a second node where one sits is dropped', () => layout(matrix([0, 0, node('A')], [0, 0, node('B')], [0, 0, anchor('e', end)])), ['A@0,0']],
    [
      'insertRowBefore(0) moves every node one row down',
      () => {
        const m = matrix([0, 0, node('A')], [2, 1, node('B')])
        m.insertRowBefore(0)
        return [m.rows.map((row) => row.length), m.find((n) => n.id === 'A'), m.find((n) => n.id === 'B')]
      },
      [[3, 3, 3], [0, 1], [2, 2]],
    ],
    [
      'find and findNode take the first match, rows top-down, cells left to right',
      () => {
        // The two copies differ in `state`, which reveals the one found: (1, 0) beats (0, 1)
        // because the row is compared before the column.
        const m = matrix([1, 0, node('X', { state: 1 })], [0, 1, node('X', { state: 2 })], [0, 0, anchor('a', end)])
        return [m.find((n) => n.id === 'X'), m.findNode((n) => n.id === 'X')?.node.state, m.find((n) => n.id === 'none')]
      },
      [[1, 0], 1, undefined],
    ],
    [
      'getByCoords inside, on an empty cell and outside',
      () => {
        const m = matrix([1, 1, node('A')])
        return [m.getByCoords(1, 1)?.displayId, m.getByCoords(0, 0), m.getByCoords(2, 0), m.getByCoords(0, 2)]
      },
      ['A', undefined, undefined, undefined],
    ],
    [
      'getFreeRowForColumn: empty matrix, a gap in column 0, column 0 full',
      () => {
        // C only serves to create row 2 with nothing in column 0, so the free row is 2. In `full`
        // all three rows are taken and the answer is 3, one past the last row.
        const gap = matrix([0, 0, node('A')], [0, 1, node('B')], [1, 2, node('C')])
        const full = matrix([0, 0, node('A')], [0, 1, node('B')], [0, 2, node('C')])
        return [new Matrix().getFreeRowForColumn(), gap.getFreeRowForColumn(), full.getFreeRowForColumn()]
      },
      [0, 2, 3],
    ],
    [
      'hasVerticalCollision: beyond the width, a cell below, a cell above',
      () => {
        // W widens the matrix to 4 columns, making x = 4 the first one outside. In `high`, B keeps
        // rows 2 to 5 in existence, so column 1 is tested on empty cells below A and not on absent
        // rows.
        const low = matrix([3, 0, node('W')], [1, 5, node('A')])
        const high = matrix([3, 0, node('W')], [1, 1, node('A')], [0, 5, node('B')])
        return [low.hasVerticalCollision(4, 0), low.hasVerticalCollision(1, 2), high.hasVerticalCollision(1, 2)]
      },
      [false, true, false],
    ],
    [
      'hasHorizontalCollision: a node with edges left to place',
      () => {
        // B has no edges and so nothing left to place; C has one edge and 0 children placed, which
        // keeps its row reserved.
        const done = node('B')
        const open = node('C', { next: [new EdgeInput('x')], childrenOnMatrix: 0 })
        const m = matrix([0, 0, done], [0, 1, open])
        return [m.hasHorizontalCollision(0), m.hasHorizontalCollision(1), m.hasHorizontalCollision(2), new Matrix().hasHorizontalCollision(0)]
      },
      [false, true, false, false],
    ],
    [
      'cellBusyForItem',
      () => {
        // B makes row 1 exist at full width, so (1, 1) is an empty cell, whereas row 2 is absent;
        // both count as free.
        const m = matrix([0, 0, node('A')], [1, 0, anchor('e', end)], [2, 0, anchor('e', end)], [2, 0, anchor('s', start)], [0, 1, node('B')])
        return {
          nodeOnNode: m.cellBusyForItem(node('N'), 0, 0),
          nodeOnAnchor: m.cellBusyForItem(node('N'), 1, 0),
          nodeOnEmpty: m.cellBusyForItem(node('N'), 1, 1),
          anchorOnNode: m.cellBusyForItem(anchor('s', start), 0, 0),
          otherHalf: m.cellBusyForItem(anchor('s', start), 1, 0),
          sameHalf: m.cellBusyForItem(anchor('e2', end), 1, 0),
          bothTaken: m.cellBusyForItem(anchor('s2', start), 2, 0),
          noRow: m.cellBusyForItem(node('N'), 0, 2),
        }
      },
      { nodeOnNode: true, nodeOnAnchor: true, nodeOnEmpty: false, anchorOnNode: true, otherHalf: false, sameHalf: true, bothTaken: true, noRow: false },
    ],
    [
      'hasLoopAnchorCollision',
      () => {
        // Arguments are the source column, the row and the target column. The target's cell may
        // hold a start anchor, since the anchor that `loopFrom` puts there takes the end half. Z
        // stands in source column 4 of row 2, yet the run from 4 to 1 is free: the source's own
        // cell does not count.
        const m = matrix([0, 0, anchor('s', start)], [1, 1, node('M')], [3, 1, anchor('e', end)], [0, 2, node('T')], [4, 2, node('Z')])
        return {
          columnZero: m.hasLoopAnchorCollision(0, 0, 0),
          noRow: m.hasLoopAnchorCollision(4, 3, 0),
          startAnchorAtTarget: m.hasLoopAnchorCollision(4, 0, 0),
          cellBetween: m.hasLoopAnchorCollision(3, 1, 0),
          endAnchorAtTarget: m.hasLoopAnchorCollision(4, 1, 3),
          nodeAtTarget: m.hasLoopAnchorCollision(2, 2, 0),
          emptyTarget: m.hasLoopAnchorCollision(4, 2, 1),
        }
      },
      { columnZero: false, noRow: false, startAnchorAtTarget: false, cellBetween: true, endAnchorAtTarget: true, nodeAtTarget: true, emptyTarget: false },
    ],
    ['text form: "A" at (0, 0), "abc" at (1, 1)', () => String(matrix([0, 0, node('A')], [1, 1, anchor('abc', start)])), 'A  │   │\n   │abc│\n'],
    ['text form of an empty matrix', () => String(new Matrix()), ''],
  ]

  it.each(cases)('%s', (_, run, expected) => {
    expect(run()).toEqual(expected)
  })

  it('a cell refuses to overwrite a taken half', () => {
    // Unlike `Matrix.insert`, which drops the item, the cell itself throws. A refused anchor
    // leaves the cell usable: the start half can still be filled afterwards.
    const cell = new MatrixCell(anchor('e', end))
    expect(() => cell.add(anchor('e2', end))).toThrow(new Error('end is occupied'))
    cell.add(anchor('s', start))
    expect(() => cell.add(anchor('s2', start))).toThrow(new Error('start is occupied'))
    expect(cell.getById('s')?.id).toBe('s')
  })

  it('lookups by id, the vertical collision test and the free row agree with full scans', () => {
    // A fixed pseudo-random run of inserts (repeated ids, anchors sharing cells) and new rows.
    let seed = 7
    const next = (n: number) => {
      // The seed stays a whole number from 0 to 2147483647, so the result lies in 0 to n - 1.
      // Every draw advances it, so adding or reordering calls changes the whole run.
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed % n
    }
    const m = new Matrix()
    const ids = ['A', 'B', 'C', 'D', 'E', 'F']
    for (let step = 0; step < 400; step++) {
      // The bound is one more than the row count, so a row can also be added after the last one,
      // or to a matrix still without rows.
      if (next(10) === 0) m.insertRowBefore(next(m.rows.length + 1))
      const id = ids[next(ids.length)]!
      const kind = next(3)
      m.insert(next(6), next(8), kind === 0 ? node(id) : anchor(id, kind === 1 ? start : end))
      for (const id of ids) {
        const scanned = m.findNode((n) => n.id === id)
        const indexed = m.findNodeById(id)
        expect(indexed?.coords).toEqual(scanned?.coords)
        // Identity is compared because repeated ids produce equal-looking copies that a deep
        // comparison could confuse.
        expect(indexed?.node).toBe(scanned?.node)
      }
      // Both loops run one step past the edge, where the scan finds nothing and the answer must be
      // false. The scan starts at row y itself, so an item at (x, y) counts as a collision.
      for (let x = 0; x <= m.width; x++)
        for (let y = 0; y <= m.rows.length; y++) expect(m.hasVerticalCollision(x, y)).toBe(m.rows.slice(y).some((row) => row[x] !== undefined))
      const free = m.rows.findIndex((row) => !row[0])
      expect(m.getFreeRowForColumn()).toBe(free === -1 ? m.rows.length : free)
    }
  })
})
