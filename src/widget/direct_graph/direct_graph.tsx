// The flow-graph component: a checkerboard grid, one cell per placed node built by the caller, and
// arrowed edges between neighbouring cells, reporting pointer downs on cells and edges.
//
// The layout runs on every render and nothing is kept between renders: the caller changes its
// nodes in place (their run state) and renders again, so nothing may be memoised on the list.
// Taps are taken on pointer down and the event goes on, so a pan-and-zoom view around the graph
// still gets the drag that starts on a cell or an edge. A graph the engine rejects shows the
// engine's text in the graph area instead of taking the page down.
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react'
import { Graph } from './graph'
import { MatrixNode, type NodeInput } from './graph_model'
import type { Matrix } from './matrix'
import { arrowBarbs, cellRect, getEdgesList, gridOf, isDrawable, tilesOf, type Edge, type Grid, type Padding, type Point, type Rect, type Size } from './edge_geometry'
import './direct_graph.css'

/** Where a pointer went down: on the screen, and in canvas coordinates. */
export interface TapDownDetails {
  globalPosition: { x: number; y: number }
  localPosition: { x: number; y: number }
  pointerType: string
}

/** What `cellBuilder` is told about the cell it fills. */
export interface CellBuildContext {
  rect: Rect
  size: Size
}

/** How an edge is stroked. */
export interface EdgePaint {
  color: string
  strokeWidth: number
  style?: 'stroke' | 'fill'
  cap?: 'butt' | 'round' | 'square'
  join?: 'miter' | 'round' | 'bevel'
}

export interface GraphCallbacks {
  cellBuilder: (context: CellBuildContext, node: MatrixNode) => ReactNode
  onNodeTapDown: (details: TapDownDetails, node: MatrixNode, rect: Rect) => void
  onEdgeTapDown: (details: TapDownDetails, edge: Edge) => void
  edgePaintBuilder: (edge: Edge) => EdgePaint
}

export interface DirectGraphProps extends GraphCallbacks {
  /** The graph, with `rightTo` and `bottomTo` set by `initPosition`. */
  nodes: NodeInput[]
  cellSize: Size
  cellPadding: Padding
}

export function DirectGraph({ nodes, cellSize, cellPadding, ...callbacks }: DirectGraphProps) {
  let matrix: Matrix
  try {
    matrix = new Graph(nodes).traverse()
  } catch (error) {
    return (
      <div className="direct-graph-error" role="alert">
        {error instanceof Error ? error.message : String(error)}
      </div>
    )
  }
  return <GraphiteRoot matrix={matrix} nodes={nodes} cellSize={cellSize} cellPadding={cellPadding} {...callbacks} />
}

interface CanvasProps extends DirectGraphProps {
  matrix: Matrix
}

export function GraphiteRoot(props: CanvasProps) {
  return <GraphiteCanvas {...props} />
}

/** Pointer position on the screen and in the canvas, whatever transform a view around applies. */
function tapDetails(event: ReactPointerEvent<Element>): TapDownDetails {
  const globalPosition = { x: event.clientX, y: event.clientY }
  const canvas = event.currentTarget.closest<HTMLElement>('.graphite-canvas')
  if (!canvas) return { globalPosition, localPosition: globalPosition, pointerType: event.pointerType }
  const box = canvas.getBoundingClientRect()
  const scaleX = box.width ? canvas.offsetWidth / box.width : 1
  const scaleY = box.height ? canvas.offsetHeight / box.height : 1
  return {
    globalPosition,
    localPosition: { x: (event.clientX - box.left) * scaleX, y: (event.clientY - box.top) * scaleY },
    pointerType: event.pointerType,
  }
}

/** The placed nodes of the matrix, rows from the top and cells from the left, without anchors. */
function drawnNodes(matrix: Matrix): MatrixNode[] {
  const nodes: MatrixNode[] = []
  for (const row of matrix.rows) for (const cell of row) if (cell) for (const node of cell.all) if (!node.isAnchor) nodes.push(MatrixNode.fromNodeOutput(node))
  return nodes
}

export function GraphiteCanvas({ matrix, nodes, cellSize, cellPadding, cellBuilder, onNodeTapDown, onEdgeTapDown, edgePaintBuilder }: CanvasProps) {
  const grid = gridOf(nodes, cellSize, cellPadding)
  const width = grid.columnCount * grid.allWidth
  const height = grid.rowCount * grid.allHeight
  return (
    <div className="graphite-canvas" style={{ width, height }} data-columns={grid.columnCount} data-rows={grid.rowCount}>
      <div className="graphite-grid">
        {tilesOf(grid).map((tile, i) => (
          <div key={i} className="graphite-tile" style={{ left: tile.left, top: tile.top, width: tile.side, height: tile.side, background: tile.color }} />
        ))}
      </div>
      <LinesPainter edges={getEdgesList(nodes, grid)} width={width} height={height} edgePaintBuilder={edgePaintBuilder} onEdgeTapDown={onEdgeTapDown} />
      {drawnNodes(matrix)
        .filter((node) => isDrawable(node.axis))
        .map((node, i) => {
          const rect = cellRect(node.axis, grid)
          return (
            <div key={i} className="graphite-cell-box" style={{ left: rect.left, top: rect.top, width: cellSize.width, height: cellSize.height }}>
              <GraphiteCell node={node} rect={rect} grid={grid} cellBuilder={cellBuilder} onNodeTapDown={onNodeTapDown} />
            </div>
          )
        })}
    </div>
  )
}

interface CellProps extends Pick<GraphCallbacks, 'cellBuilder' | 'onNodeTapDown'> {
  node: MatrixNode
  rect: Rect
  grid: Grid
}

export function GraphiteCell({ node, rect, grid, cellBuilder, onNodeTapDown }: CellProps) {
  return (
    <div className="graphite-cell" data-node={node.id} onPointerDown={(event) => onNodeTapDown(tapDetails(event), node, rect)}>
      {cellBuilder({ rect, size: grid.cell }, node)}
    </div>
  )
}

const pathOf = (points: readonly Point[]) => points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ')

interface LinesProps extends Pick<GraphCallbacks, 'edgePaintBuilder' | 'onEdgeTapDown'> {
  edges: Edge[]
  width: number
  height: number
}

/** Paints every edge with its arrowhead, and lays a transparent hit line three strokes wide over each segment. */
export function LinesPainter({ edges, width, height, edgePaintBuilder, onEdgeTapDown }: LinesProps) {
  return (
    <svg className="graphite-lines" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {edges.map((edge, i) => {
        const paint = edgePaintBuilder(edge)
        const drawn = [...edge.points].reverse()
        const barbs = arrowBarbs(drawn)
        const end = drawn[drawn.length - 1]
        const d = pathOf(drawn) + (barbs && end ? ` ${pathOf([end, barbs[0]])} ${pathOf([end, barbs[1]])}` : '')
        const filled = paint.style === 'fill'
        return (
          <g key={i} className="graphite-edge" data-from={edge.from.id} data-to={edge.to.id}>
            <path
              d={d}
              fill={filled ? paint.color : 'none'}
              stroke={filled ? 'none' : paint.color}
              strokeWidth={paint.strokeWidth}
              strokeLinecap={paint.cap ?? 'butt'}
              strokeLinejoin={paint.join ?? 'miter'}
            />
            {drawn.slice(1).map(([x2, y2], s) => {
              const [x1, y1] = drawn[s]!
              if (x1 === x2 && y1 === y2) return null
              return (
                <line
                  key={s}
                  className="graphite-hit"
                  x1={x1}
                  y1={y1}
                  x2={x2}
                  y2={y2}
                  stroke="transparent"
                  strokeWidth={3 * paint.strokeWidth}
                  onPointerDown={(event) => onEdgeTapDown(tapDetails(event), edge)}
                />
              )
            })}
          </g>
        )
      })}
    </svg>
  )
}
