// Test page for the graph canvas: a node list given by the test is drawn by DirectGraph inside a
// scaled, shifted view that listens to the pointer the way a pan-and-zoom viewer does. Taps on
// cells and edges and the view's pointer events are recorded. Tests drive it through
// window.__graphHarness.
import '../../src/styles.css'
import { createRoot } from 'react-dom/client'
import { flushSync } from 'react-dom'
import { DirectGraph } from '../../src/widget/direct_graph/direct_graph'
import { initPosition } from '../../src/widget/direct_graph/edge_geometry'
import { EdgeInput, NodeInput, NodePosition } from '../../src/widget/direct_graph/graph_model'

export interface HarnessNode {
  id: string
  axis: [number, number]
  right?: [number, number]
  bottom?: [number, number]
  next?: string[]
  state?: number
}

export type Tap =
  | { kind: 'node'; id: string; rect: { left: number; top: number; right: number; bottom: number }; local: { x: number; y: number } }
  | { kind: 'edge'; from: string; to: string }

/** The view's scale and shift: canvas point (x, y) is on the screen at shift + scale * (x, y). */
export interface View {
  scale: number
  shiftX: number
  shiftY: number
}

const at = (p?: [number, number]) => (p ? new NodePosition(p[0], p[1]) : NodePosition.none)
const root = createRoot(document.getElementById('root')!)

const harness = {
  taps: [] as Tap[],
  /** What the view around the graph heard, in order: "pointerdown", "pointermove", "pointerup". */
  viewEvents: [] as string[],

  show(spec: HarnessNode[], view: View = { scale: 1, shiftX: 0, shiftY: 0 }): void {
    const nodes = initPosition(
      spec.map(
        (n) =>
          new NodeInput({ id: n.id, name: n.id, axis: at(n.axis), right: at(n.right), bottom: at(n.bottom), next: (n.next ?? []).map((t) => new EdgeInput(t)), state: n.state ?? 0 }),
      ),
    )
    flushSync(() =>
      root.render(
        <div
          id="view"
          onPointerDown={() => harness.viewEvents.push('pointerdown')}
          onPointerMove={() => harness.viewEvents.push('pointermove')}
          onPointerUp={() => harness.viewEvents.push('pointerup')}
          // A pan-and-zoom viewer takes every touch gesture itself.
          style={{ position: 'absolute', left: 0, top: 0, touchAction: 'none', transformOrigin: '0 0', transform: `translate(${view.shiftX}px, ${view.shiftY}px) scale(${view.scale})` }}>
          <DirectGraph
            nodes={nodes}
            cellSize={{ width: 100, height: 100 }}
            cellPadding={{ left: 20, top: 20, right: 20, bottom: 20 }}
            cellBuilder={(_, node) => <div className="harness-cell" style={{ width: '100%', height: '100%', background: '#DDEEFF' }}>{`${node.name} ${node.state}`}</div>}
            onNodeTapDown={(details, node, rect) => harness.taps.push({ kind: 'node', id: node.id, rect, local: details.localPosition })}
            onEdgeTapDown={(_, edge) => harness.taps.push({ kind: 'edge', from: edge.from.id, to: edge.to.id })}
            edgePaintBuilder={() => ({ color: '#3366FF', strokeWidth: 2, cap: 'round' })}
          />
        </div>,
      ),
    )
  },
}

export type GraphHarness = typeof harness

;(window as unknown as { __graphHarness: GraphHarness }).__graphHarness = harness
