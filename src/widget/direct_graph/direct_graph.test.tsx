// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DirectGraph, type DirectGraphProps } from './direct_graph'
import { initPosition } from './edge_geometry'
import { EdgeInput, type MatrixNode, type NodeInput } from './graph_model'
import { placed } from './graph_testing'

const CELL = { width: 100, height: 100 }
/**
 * Padding surrounds every cell, so the step from one cell to the next is 20 + 100 + 20 = 140 both
 * ways. The pixel values below follow from it: column 1 starts at 20 + 140 = 160, row 6 at 20 + 6
 * × 140 = 860.
 */
const PAD = { left: 20, top: 20, right: 20, bottom: 20 }

/**
 * `more` is spread last, so a test can replace any default, including the mocks.
 */
function props(nodes: NodeInput[], more: Partial<DirectGraphProps> = {}): DirectGraphProps {
  return {
    nodes,
    cellSize: CELL,
    cellPadding: PAD,
    // Puts the run state into the text, so a test can tell which state a cell was built with.
    cellBuilder: (_, node) => <span className="cell-text">{`${node.name}:${node.state}`}</span>,
    onNodeTapDown: vi.fn(),
    onEdgeTapDown: vi.fn(),
    edgePaintBuilder: () => ({ color: '#3366FF', strokeWidth: 2 }),
    ...more,
  }
}

const tiles = (container: HTMLElement) => container.querySelectorAll('.graphite-tile')
/**
 * Gives text, left and top for each cell in document order, which makes the drawing order part of
 * what is compared.
 */
const cells = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.graphite-cell-box')].map((box) => [box.textContent, box.style.left, box.style.top])

describe('DirectGraph', () => {
  afterEach(() => cleanup())

  it('an empty list shows a 4 by 5 checkerboard, then grows to 5 by 11 with three cells', () => {
    const view = render(<DirectGraph {...props([])} />)
    expect(tiles(view.container)).toHaveLength(20)
    expect(cells(view.container)).toEqual([])
    const canvas = view.container.querySelector<HTMLElement>('.graphite-canvas')!
    // 4 columns × 140 = 560 and 5 rows × 140 = 700: the empty grid still has its full size.
    expect([canvas.style.width, canvas.style.height]).toEqual(['560px', '700px'])

    view.rerender(<DirectGraph {...props([placed('A', [0, 0]), placed('B', [1, 0]), placed('C', [0, 6])])} />)
    expect(tiles(view.container)).toHaveLength(55)
    expect(cells(view.container)).toEqual([
      ['A:0', '20px', '20px'],
      ['B:0', '160px', '20px'],
      ['C:0', '20px', '860px'],
    ])
  })

  it('draws each edge with its arrowhead and one hit line per segment, three strokes wide', () => {
    const nodes = initPosition([placed('A', [0, 0], { right: [1, 0], bottom: [0, 1] }), placed('B', [1, 0]), placed('C', [0, 1])])
    const view = render(<DirectGraph {...props(nodes)} />)
    const edges = view.container.querySelectorAll('.graphite-edge')
    expect([...edges].map((g) => [g.getAttribute('data-from'), g.getAttribute('data-to')])).toEqual([
      ['A', 'B'],
      ['A', 'C'],
    ])
    const path = edges[0]!.querySelector('path')!
    // The line runs from the middle of A's right side (120, 70) to the middle of B's left side
    // (160, 70). Both bends fall on x = 140 because the cells share a row. The two last strokes
    // are the arrowhead, each starting at the tip and reaching about 9.5 back and 3 to one side;
    // the pattern leaves the further decimals open.
    expect(path.getAttribute('d')).toMatch(/^M120 70 L140 70 L140 70 L160 70 M160 70 L150\.4\d* 66\.9\d* M160 70 L150\.4\d* 73\.0\d*$/)
    expect(path.getAttribute('stroke')).toBe('#3366FF')
    const hits = edges[0]!.querySelectorAll('.graphite-hit')
    // The zero-length middle segment has nothing to hit.
    expect(hits).toHaveLength(2)
    // The stroke is 2 wide, so the invisible line over it is 3 × 2 = 6, which makes a thin edge
    // easier to hit.
    expect([...hits].map((line) => [line.getAttribute('stroke'), line.getAttribute('stroke-width')])).toEqual([
      ['transparent', '6'],
      ['transparent', '6'],
    ])
  })

  it('reports pointer downs with the queued node and its rectangle, and the edge, without stopping the event', () => {
    const onNodeTapDown = vi.fn()
    const onEdgeTapDown = vi.fn()
    const outer = vi.fn()
    const nodes = initPosition([placed('A', [0, 0], { right: [1, 0] }), placed('B', [1, 0])])
    // Gives the engine a link to follow from A to B; this is what puts A into B's `passedIncomes`.
    nodes[0]!.next = [new EdgeInput('B')]
    // Wrapped in a mock so that the node objects handed to it can be inspected afterwards.
    const cellBuilder = vi.fn((_: unknown, node: MatrixNode) => node.id)
    const view = render(
      <div onPointerDown={outer}>
        <DirectGraph {...props(nodes, { onNodeTapDown, onEdgeTapDown, cellBuilder })} />
      </div>,
    )
    fireEvent.pointerDown(view.container.querySelector('[data-node="B"]')!)
    expect(onNodeTapDown).toHaveBeenCalledOnce()
    const [, node, rect] = onNodeTapDown.mock.calls[0]!
    expect(node).toMatchObject({ id: 'B', isAnchor: false, passedIncomes: ['A'] })
    expect(node.rightTo).toBeUndefined()
    // B sits in column 1, row 0: left 20 + 140 = 160, top 20, and the right and bottom sides lie
    // 100 further on. The padding is not part of the rectangle.
    expect(rect).toEqual({ left: 160, top: 20, right: 260, bottom: 120 })
    // The cells are built from the engine's queued copies: A had a right side, its copy has none.
    expect(cellBuilder.mock.calls.map(([, n]) => [n.id, n.rightTo])).toEqual([
      ['A', undefined],
      ['B', undefined],
    ])

    fireEvent.pointerDown(view.container.querySelector('.graphite-hit')!)
    expect(onEdgeTapDown).toHaveBeenCalledOnce()
    const [, edge] = onEdgeTapDown.mock.calls[0]!
    // The edge's end nodes are copies as well: the side that caused the edge to be drawn is absent
    // from `from`.
    expect([edge.from.id, edge.to.id, edge.from.rightTo]).toEqual(['A', 'B', undefined])
    // One call for the cell and one for the edge. Stopping the event in either handler would keep
    // a drag that starts there from a surrounding pan-and-zoom view.
    expect(outer).toHaveBeenCalledTimes(2)
  })

  it('lays out again on every render: a run state changed in place shows', () => {
    const nodes = [placed('A', [0, 0], { state: 1 }), placed('B', [0, 1])]
    const view = render(<DirectGraph {...props(nodes)} />)
    expect(screen.getAllByText(/^[AB]:/).map((e) => e.textContent)).toEqual(['A:1', 'B:0'])
    // The array and its node objects stay the same, so anything memoised on the list would go on
    // showing 'B:0'.
    nodes[1]!.state = 2
    view.rerender(<DirectGraph {...props(nodes)} />)
    expect(screen.getAllByText(/^[AB]:/).map((e) => e.textContent)).toEqual(['A:1', 'B:2'])
  })

  it('shows only the engine error text for a graph it rejects, and recovers when the graph is mended', () => {
    const nodes = [placed('A', [0, 0])]
    // No node has the id Z, so the traversal throws during render and the component turns the
    // error into its alert.
    nodes[0]!.next = [new EdgeInput('Z')]
    const view = render(
      <section data-testid="page">
        <h1>page</h1>
        <DirectGraph {...props(nodes)} />
      </section>,
    )
    // The anchors on both ends make sure nothing surrounds the message, such as an error name.
    expect(screen.getByRole('alert')).toHaveTextContent(/^node Z not found$/)
    expect(view.container.querySelector('.graphite-canvas')).toBeNull()
    expect(screen.getByText('page')).toBeInTheDocument()
    // Mending the list is enough to recover: the error is caught anew in each render and not
    // stored, so the next good layout replaces the alert.
    nodes[0]!.next = []
    view.rerender(
      <section data-testid="page">
        <DirectGraph {...props(nodes)} />
      </section>,
    )
    expect(screen.queryByRole('alert')).toBeNull()
    expect(cells(view.container)).toEqual([['A:0', '20px', '20px']])
  })

  it('does not draw a node with a negative coordinate', () => {
    // N lies in column -1, which would place it left of the canvas. It is left out of the drawing
    // without an error, and A is still shown.
    const view = render(<DirectGraph {...props([placed('A', [0, 0]), placed('N', [-1, 2])])} />)
    expect(cells(view.container).map(([text]) => text)).toEqual(['A:0'])
  })
})
