/*
 * Checks the pure geometry of the graph canvas against coordinates written out as plain numbers.
 * The edge tests place nodes by hand, let `initPosition` set the entry sides on those same
 * objects, then give the list and its grid to `getEdgesList`. That order matters, because an edge
 * whose side is still undefined is not drawn.
 */
import { describe, expect, it } from 'vitest'
import { arrowBarbs, cellRect, getEdgesList, gridOf, initPosition, tilesOf, type Point } from './edge_geometry'
import { Direction, NodePosition } from './graph_model'
import { placed } from './graph_testing'

const CELL = { width: 100, height: 100 }
/**
 * The pitch is 20 + 100 + 20 = 140 both ways, so grid lines fall on multiples of 140.
 */
const PAD = { left: 20, top: 20, right: 20, bottom: 20 }
const grid = (nodes = [placed('A', [0, 0])]) => gridOf(nodes, CELL, PAD)

describe('edge routes (cells 100, padding 20)', () => {
  // Points read from source to target. In the last route A at (1, 2) leaves at x = 140 + 70 = 210,
  // y = 3 * 140 - 20 = 400, drops to the grid line at 420, goes right to 2 * 140 = 280, climbs to
  // B's middle at 210 and enters at 280 + 20 = 300.
  const routes: [string, ReturnType<typeof placed>, [number, number], Direction, Point[]][] = [
    ['right into the next cell from the left', placed('A', [0, 0], { right: [1, 0] }), [1, 0], Direction.left, [[120, 70], [140, 70], [140, 70], [160, 70]]],
    ['right and up: rises along x = 140', placed('A', [0, 1], { right: [1, 0] }), [1, 0], Direction.left, [[120, 210], [140, 210], [140, 70], [160, 70]]],
    ['right and down: along the grid lines, into the top', placed('A', [0, 0], { right: [1, 1] }), [1, 1], Direction.top, [[120, 70], [140, 70], [140, 140], [210, 140], [210, 160]]],
    ['bottom straight down', placed('A', [0, 0], { bottom: [0, 1] }), [0, 1], Direction.top, [[70, 120], [70, 140], [70, 140], [70, 160]]],
    ['bottom to a cell up and right: under the node, up the left grid line', placed('A', [1, 2], { bottom: [2, 1] }), [2, 1], Direction.left, [[210, 400], [210, 420], [280, 420], [280, 210], [300, 210]]],
  ]

  it.each(routes)('%s', (_, source, at, direction, drawn) => {
    const nodes = initPosition([source, placed('B', at)])
    expect(source.right.isSet ? source.rightTo : source.bottomTo).toBe(direction)
    const edges = getEdgesList(nodes, grid(nodes))
    expect(edges).toHaveLength(1)
    // The spread copies the table row first, because `reverse` works in place.
    expect(edges[0]!.points).toEqual([...drawn].reverse())
    expect([edges[0]!.from.id, edges[0]!.to.id]).toEqual(['A', 'B'])
  })

  it('initPosition counts a side as set when either coordinate differs from -1, and returns the same list', () => {
    // A's right neighbour is in column -1 instead of column 1, which gives top; B's bottom
    // neighbour at row -1 is not below row 1, which gives left.
    const nodes = [placed('A', [0, 0], { right: [-1, 0] }), placed('B', [0, 1], { bottom: [0, -1] }), placed('C', [0, 2])]
    expect(initPosition(nodes)).toBe(nodes)
    expect(nodes.map((n) => [n.rightTo, n.bottomTo])).toEqual([
      [Direction.top, undefined],
      [undefined, Direction.left],
      [undefined, undefined],
    ])
    // Neither neighbour has a node, so nothing is drawn.
    expect(getEdgesList(nodes, grid(nodes))).toEqual([])
  })

  it('skips edges to an empty cell and edges of a node with a negative coordinate', () => {
    // Only A's right edge survives: (0, 1) holds no node, and N is refused as a source although
    // its target exists.
    const nodes = initPosition([placed('A', [0, 0], { right: [1, 0], bottom: [0, 1] }), placed('N', [-1, 0], { right: [0, 0] }), placed('B', [1, 0])])
    expect(getEdgesList(nodes, grid(nodes)).map(String)).toEqual(['Edge{points: [[160, 70], [140, 70], [140, 70], [120, 70]], from: A, to: B, arrowType: EdgeArrowType.one}'])
  })

  it('an edge takes the first node of the list at the neighbour position', () => {
    const nodes = initPosition([placed('A', [0, 0], { right: [1, 0] }), placed('B', [1, 0]), placed('C', [1, 0])])
    expect(getEdgesList(nodes, grid(nodes))[0]!.to.id).toBe('B')
  })
})

describe('arrowheads', () => {
  // Length and angle are repeated here instead of imported, so changing either constant fails
  // these cases.
  const sin = 10 * Math.sin(Math.PI / 10)
  const cos = 10 * Math.cos(Math.PI / 10)
  const cases: [string, Point[], [Point, Point] | undefined][] = [
    ['pointing right', [[120, 70], [140, 70], [140, 70], [160, 70]], [[160 - cos, 70 - sin], [160 - cos, 70 + sin]]],
    ['pointing down', [[70, 120], [70, 160]], [[70 + sin, 160 - cos], [70 - sin, 160 - cos]]],
    ['the last segment has no length: the one before decides', [[0, 0], [0, 50], [0, 50]], [[sin, 50 - cos], [-sin, 50 - cos]]],
    ['no segment has a length: none', [[5, 5], [5, 5]], undefined],
    ['no points: none', [], undefined],
  ]

  it.each(cases)('%s', (_, drawn, barbs) => {
    const got = arrowBarbs(drawn)
    if (!barbs) return expect(got).toBeUndefined()
    // Order counts as well as position: the barb turned by plus the angle comes first.
    got!.flat().forEach((value, i) => expect(value).toBeCloseTo(barbs.flat()[i]!, 9))
  })
})

describe('grid', () => {
  // The last case has maxima 1 and 6, hence 1 + 4 = 5 columns and 6 + 5 = 11 rows.
  it.each([
    ['no nodes', [], 4, 5],
    ['(0, 0), (1, 0), (0, 2)', [placed('A', [0, 0]), placed('B', [1, 0]), placed('C', [0, 2])], 5, 7],
    ['(0, 0), (1, 0), (0, 6)', [placed('A', [0, 0]), placed('B', [1, 0]), placed('C', [0, 6])], 5, 11],
  ])('%s', (_, nodes, columns, rows) => {
    const g = grid(nodes)
    expect([g.columnCount, g.rowCount, g.allWidth, g.allHeight]).toEqual([columns, rows, 140, 140])
  })

  it('cell rectangle of (0, 2)', () => {
    expect(cellRect(new NodePosition(0, 2), grid())).toEqual({ left: 20, top: 300, right: 120, bottom: 400 })
  })

  it('tiles are squares of the horizontal pitch, row by row, white at (0, 0)', () => {
    // A cell 50 high gives a row pitch of 90 against a column pitch of 140, so a mix-up of the two
    // would show.
    const g = gridOf([], { width: 100, height: 50 }, PAD)
    const tiles = tilesOf(g)
    expect(tiles).toHaveLength(20)
    expect(tiles[0]).toEqual({ left: 0, top: 0, side: 140, color: '#FFFFFF' })
    expect(tiles[1]!.color).toBe('#F8F8F8')
    // The fifth tile starts the second row, one tile side down (not one row pitch of 90).
    expect(tiles[4]).toEqual({ left: 0, top: 140, side: 140, color: '#F8F8F8' })
    expect(tiles[5]!.color).toBe('#FFFFFF')
  })
})
