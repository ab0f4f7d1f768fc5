// Test fixtures of the graph engine: node lists written as "A>B,C B>A C", one node per word,
// its edges after ">" (a node may appear twice).
import { EdgeInput, NodeInput, NodePosition } from './graph_model'

export function chart(text: string): NodeInput[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => {
      const [id, targets] = word.split('>') as [string, string | undefined]
      return new NodeInput({ id, next: (targets ? targets.split(',') : []).map((t) => new EdgeInput(t)) })
    })
}

/** A node at a grid position, with optional neighbours. */
export function placed(id: string, axis: [number, number], more: { right?: [number, number]; bottom?: [number, number]; state?: number } = {}): NodeInput {
  const at = (p?: [number, number]) => (p ? new NodePosition(p[0], p[1]) : NodePosition.none)
  return new NodeInput({ id, name: id, axis: at(axis), right: at(more.right), bottom: at(more.bottom), state: more.state ?? 0 })
}
