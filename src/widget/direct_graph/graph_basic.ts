// First stage of the layout engine: reads a node list once and records, for every node, its
// incoming and outgoing relations and its loop edges, then answers which nodes are roots and what
// kind each node is.
//
// The walk is depth first from each node not reached yet, in list order. An edge back to a node on
// the current path closes a cycle and becomes a loop edge of its source; an edge to a node reached
// along another path is an ordinary edge (its target is then a join). The walk keeps an explicit
// stack and one on-path set (an id is added on entry and removed on exit), which records the same
// relations in the same order as a recursive walk handing each branch a copy of its path, without
// deep recursion on long chains.
import { NodeType, type NodeInput } from './graph_model'

type Relations = Map<string, string[]>

/** Appends `value` to the list under `key` unless it is there. */
export function addUniqueRelation(map: Relations, key: string, value: string, seen?: Map<string, Set<string>>): void {
  const list = map.get(key)
  if (!list) {
    map.set(key, [value])
    return
  }
  // Short lists are searched; a long one gets a membership set beside it (`seen`), so a node with
  // thousands of edges is not scanned per edge.
  let set = seen?.get(key)
  if (!set && seen && list.length >= LONG_LIST) {
    set = new Set(list)
    seen.set(key, set)
  }
  if (set ? set.has(value) : list.includes(value)) return
  list.push(value)
  set?.add(value)
}

const LONG_LIST = 16

/** The key is present and its list has at least two entries. */
export function isMultiple(map: Relations, key: string): boolean {
  return (map.get(key)?.length ?? 0) >= 2
}

const EMPTY: readonly string[] = []

interface Frame {
  node: NodeInput
  edge: number
}

export class GraphBasic {
  readonly nodes: NodeInput[]
  /** With a repeated id, the later node wins. */
  readonly nodesById = new Map<string, NodeInput>()
  readonly incomesById: Relations = new Map()
  readonly outcomesById: Relations = new Map()
  readonly loopsById: Relations = new Map()
  // Membership sets beside the long lists.
  private readonly incomesSeen = new Map<string, Set<string>>()
  private readonly outcomesSeen = new Map<string, Set<string>>()
  private readonly loopsSeen = new Map<string, Set<string>>()

  constructor(nodes: NodeInput[]) {
    this.nodes = nodes
    for (const node of nodes) this.nodesById.set(node.id, node)
    this.detectIncomesAndOutcomes()
  }

  node(id: string): NodeInput {
    return this.nodesById.get(id)!
  }

  outcomes(id: string): readonly string[] {
    return this.outcomesById.get(id) ?? EMPTY
  }

  incomes(id: string): readonly string[] {
    return this.incomesById.get(id) ?? EMPTY
  }

  loops(id: string): readonly string[] {
    return this.loopsById.get(id) ?? EMPTY
  }

  getOutcomesArray(id: string): NodeInput[] {
    return this.outcomes(id).map((outcome) => this.node(outcome))
  }

  roots(): NodeInput[] {
    return this.nodes.filter((node) => this.isRoot(node.id))
  }

  isRoot(id: string): boolean {
    return this.incomes(id).length === 0
  }

  isSplit(id: string): boolean {
    return isMultiple(this.outcomesById, id)
  }

  isJoin(id: string): boolean {
    return isMultiple(this.incomesById, id)
  }

  nodeType(id: string): NodeType {
    const root = this.isRoot(id)
    const split = this.isSplit(id)
    if (root && split) return NodeType.rootSplit
    if (root) return NodeType.rootSimple
    if (split && this.isJoin(id)) return NodeType.splitJoin
    if (split) return NodeType.split
    if (this.isJoin(id)) return NodeType.join
    return NodeType.simple
  }

  /** The target is already a loop target of the source. */
  isLoopEdge(source: string, target: string): boolean {
    const set = this.loopsSeen.get(source)
    return set ? set.has(target) : (this.loopsById.get(source)?.includes(target) ?? false)
  }

  private detectIncomesAndOutcomes(): void {
    const reached = new Set<string>()
    const onPath = new Set<string>()
    const stack: Frame[] = []
    const enter = (node: NodeInput): void => {
      if (onPath.has(node.id)) throw new Error(`duplicate incomes for node id ${node.id}`)
      onPath.add(node.id)
      reached.add(node.id)
      stack.push({ node, edge: 0 })
    }
    for (const start of this.nodes) {
      if (reached.has(start.id)) continue
      enter(start)
      while (stack.length > 0) {
        const frame = stack[stack.length - 1]!
        const { node } = frame
        if (frame.edge >= node.next.length) {
          onPath.delete(node.id)
          stack.pop()
          continue
        }
        const target = node.next[frame.edge++]!.outcome
        if (this.isLoopEdge(node.id, target)) continue
        if (onPath.has(target)) {
          addUniqueRelation(this.loopsById, node.id, target, this.loopsSeen)
          continue
        }
        addUniqueRelation(this.incomesById, target, node.id, this.incomesSeen)
        addUniqueRelation(this.outcomesById, node.id, target, this.outcomesSeen)
        const targetNode = this.nodesById.get(target)
        if (!targetNode) throw new Error(`node ${target} not found`)
        if (!reached.has(target)) enter(targetNode)
      }
    }
  }
}
