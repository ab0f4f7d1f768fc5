// Geometry of the graph canvas, as pure functions: the grid pitch and extent, where a node's cell
// sits, the routes of the drawn edges between neighbouring cells and their arrowheads.
//
// Cells and edges follow each input node's own grid position (`axis`) and its neighbours (`right`,
// `bottom`, with the entry sides that `initPosition` sets); the layout matrix only decides which
// nodes are drawn. A node with a negative coordinate is not drawn, and an edge whose end has no
// node (or a node that is not drawn) is skipped.
import { Direction, EdgeArrowType, MatrixNode, type NodeInput, type NodePosition } from './graph_model'

export type Point = [number, number]

export interface Size {
  width: number
  height: number
}

export interface Padding {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

/** One drawn edge; `points` run from the target back to the source. */
export class Edge {
  readonly arrowType = EdgeArrowType.one

  constructor(
    readonly points: Point[],
    readonly from: MatrixNode,
    readonly to: MatrixNode,
  ) {}

  toString(): string {
    const points = `[${this.points.map(([x, y]) => `[${x}, ${y}]`).join(', ')}]`
    return `Edge{points: ${points}, from: ${this.from.id}, to: ${this.to.id}, arrowType: EdgeArrowType.${this.arrowType}}`
  }
}

/**
 * Sets the side through which each node's edges enter its neighbours: from the top when the
 * neighbour lies lower (or, on the right, not in the next column), else from the left. Changes the
 * nodes in place and returns the same list; a side without a neighbour is left as it is.
 */
export function initPosition<T extends NodeInput>(nodes: T[]): T[] {
  for (const node of nodes) {
    if (node.right.isSet) node.rightTo = node.axis.y < node.right.y || node.right.x !== node.axis.x + 1 ? Direction.top : Direction.left
    if (node.bottom.isSet) node.bottomTo = node.axis.y < node.bottom.y ? Direction.top : Direction.left
  }
  return nodes
}

/** The canvas's layout values for one build. */
export interface Grid {
  cell: Size
  padding: Padding
  /** Horizontal pitch: cell width plus left and right padding. */
  allWidth: number
  /** Vertical pitch: cell height plus top and bottom padding. */
  allHeight: number
  columnCount: number
  rowCount: number
}

export function gridOf(nodes: readonly NodeInput[], cell: Size, padding: Padding): Grid {
  let maxX = 0
  let maxY = 0
  for (const node of nodes) {
    maxX = Math.max(maxX, node.axis.x)
    maxY = Math.max(maxY, node.axis.y)
  }
  return {
    cell,
    padding,
    allWidth: cell.width + padding.left + padding.right,
    allHeight: cell.height + padding.top + padding.bottom,
    columnCount: maxX + 4,
    rowCount: maxY + 5,
  }
}

export const isDrawable = (axis: NodePosition): boolean => axis.x >= 0 && axis.y >= 0

/**
 * The cell of a grid position in canvas coordinates. Every drawn node makes each column one cell
 * wide and each row one cell tall, so the grid has the uniform pitch.
 */
export function cellRect(axis: NodePosition, grid: Grid): Rect {
  const left = axis.x * grid.allWidth + grid.padding.left
  const top = axis.y * grid.allHeight + grid.padding.top
  return { left, top, right: left + grid.cell.width, bottom: top + grid.cell.height }
}

/** The points of a grid position that the routes run through. */
function anchorsOf({ x: c, y: r }: NodePosition, grid: Grid) {
  const { allWidth: W, allHeight: H, padding } = grid
  return {
    boxLeftMiddle: [c * W, r * H + H / 2] as Point,
    boxRightMiddle: [(c + 1) * W, r * H + H / 2] as Point,
    boxTopCentre: [c * W + W / 2, r * H] as Point,
    boxBottomCentre: [c * W + W / 2, (r + 1) * H] as Point,
    cellLeftMiddle: [c * W + padding.left, r * H + H / 2] as Point,
    cellRightMiddle: [(c + 1) * W - padding.right, r * H + H / 2] as Point,
    cellTopCentre: [c * W + W / 2, r * H + padding.top] as Point,
    cellBottomCentre: [c * W + W / 2, (r + 1) * H - padding.bottom] as Point,
  }
}

type Points = ReturnType<typeof anchorsOf>

/**
 * The routes, told from the source p (its points s) to the neighbour q (its points t): a right edge
 * leaves at the right and runs along the grid line right of it, then enters from the left or runs
 * along the neighbour's top grid line and drops in; a bottom edge leaves at the bottom and drops in
 * from above, or runs along the grid line under it and the neighbour's left grid line.
 */
const ROUTES: Record<'right' | 'bottom', Record<Direction, (s: Points, t: Points, p: NodePosition, q: NodePosition, grid: Grid) => Point[]>> = {
  right: {
    [Direction.left]: (s, t) => [s.cellRightMiddle, s.boxRightMiddle, t.boxLeftMiddle, t.cellLeftMiddle],
    [Direction.top]: (s, t, p, q, grid) => [s.cellRightMiddle, s.boxRightMiddle, [(p.x + 1) * grid.allWidth, q.y * grid.allHeight], t.boxTopCentre, t.cellTopCentre],
  },
  bottom: {
    [Direction.top]: (s, t) => [s.cellBottomCentre, s.boxBottomCentre, t.boxTopCentre, t.cellTopCentre],
    [Direction.left]: (s, t, p, q, grid) => [s.cellBottomCentre, s.boxBottomCentre, [q.x * grid.allWidth, (p.y + 1) * grid.allHeight], t.boxLeftMiddle, t.cellLeftMiddle],
  },
}

/** The route of a right edge from p to its neighbour q, target first. */
export function getRightToLine(p: NodePosition, q: NodePosition, direction: Direction, grid: Grid): Point[] {
  return ROUTES.right[direction](anchorsOf(p, grid), anchorsOf(q, grid), p, q, grid).reverse()
}

/** The route of a bottom edge from p to its neighbour q, target first. */
export function getBottomToLine(p: NodePosition, q: NodePosition, direction: Direction, grid: Grid): Point[] {
  return ROUTES.bottom[direction](anchorsOf(p, grid), anchorsOf(q, grid), p, q, grid).reverse()
}

/** Each node's right edge, then its bottom edge, in list order; edges to no drawn node are skipped. */
export function getEdgesList(nodes: readonly NodeInput[], grid: Grid): Edge[] {
  const edges: Edge[] = []
  // The first node of the list at each position.
  const key = (p: NodePosition) => `${p.x},${p.y}`
  const at = new Map<string, NodeInput>()
  for (const node of nodes) if (!at.has(key(node.axis))) at.set(key(node.axis), node)
  const add = (node: NodeInput, neighbour: NodePosition, points: (p: NodePosition, q: NodePosition) => Point[]) => {
    if (!isDrawable(node.axis) || !isDrawable(neighbour)) return
    const target = at.get(key(neighbour))
    if (!target) return
    edges.push(new Edge(points(node.axis, neighbour), MatrixNode.fromNodeInput(node), MatrixNode.fromNodeInput(target)))
  }
  for (const node of nodes) {
    const { rightTo, bottomTo } = node
    if (rightTo !== undefined) add(node, node.right, (p, q) => getRightToLine(p, q, rightTo, grid))
    if (bottomTo !== undefined) add(node, node.bottom, (p, q) => getBottomToLine(p, q, bottomTo, grid))
  }
  return edges
}

export const ARROW_LENGTH = 10
export const ARROW_ANGLE = Math.PI / 10

/**
 * The two arrowhead strokes at the end of a route drawn through `drawn` (source to target): from
 * the end point back along the route at 18 degrees on either side. The direction is that of the
 * last segment of non-zero length; a route without one gets no arrowhead.
 */
export function arrowBarbs(drawn: readonly Point[]): [Point, Point] | undefined {
  const end = drawn[drawn.length - 1]
  if (!end) return undefined
  for (let i = drawn.length - 2; i >= 0; i--) {
    const [x, y] = drawn[i]!
    if (x === end[0] && y === end[1]) continue
    const angle = Math.atan2(end[1] - y, end[0] - x)
    const barb = (turn: number): Point => [end[0] - ARROW_LENGTH * Math.cos(angle + turn), end[1] - ARROW_LENGTH * Math.sin(angle + turn)]
    return [barb(ARROW_ANGLE), barb(-ARROW_ANGLE)]
  }
  return undefined
}

/** The background: columnCount by rowCount square tiles of side W, row by row, (0, 0) white. */
export function tilesOf(grid: Grid): { left: number; top: number; side: number; color: string }[] {
  const side = grid.allWidth
  const tiles = []
  for (let i = 0; i < grid.columnCount * grid.rowCount; i++) {
    const column = i % grid.columnCount
    const row = Math.floor(i / grid.columnCount)
    tiles.push({ left: column * side, top: row * side, side, color: (column + row) % 2 === 0 ? '#FFFFFF' : '#F8F8F8' })
  }
  return tiles
}
