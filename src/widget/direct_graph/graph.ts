// The layout traversal: breadth first from the roots, one matrix column per step. A node continues
// the row of its highest income; a split fans its further outcomes out into the rows below; a join
// waits until every income is placed, then gathers those on other rows; a loop edge is routed
// above the rows it spans.
//
// Bad input fails with a plain error text, and nothing is caught here. The traversal also stops
// when two columns in a row place no node: anchors reach at most one column ahead, so a second
// empty column only holds joins that can never be completed (as with repeated ids), which would
// otherwise be deferred column after column without end.
import { enumText, NodeType, type NodeOutput } from './graph_model'
import { GraphMatrix, newState, type State } from './graph_matrix'
import type { Matrix } from './matrix'
import type { TraverseQueue } from './traverse_queue'

export const NO_PROGRESS = 'graph layout made no progress'

export class Graph extends GraphMatrix {
  traverse(): Matrix {
    const state = newState()
    state.queue.add(this.roots())
    this.traverseList(state)
    return state.matrix
  }

  traverseList(state: State): void {
    let emptyColumns = 0
    while (!state.queue.isEmpty) {
      const batch = state.queue.drain()
      const placedBefore = state.placed
      for (let node = batch.shift(); node; node = batch.shift()) this.traverseItem(node, state, batch)
      state.x++
      emptyColumns = state.placed === placedBefore ? emptyColumns + 1 : 0
      if (emptyColumns >= 2 && !state.queue.isEmpty) throw new Error(NO_PROGRESS)
    }
  }

  traverseItem(node: NodeOutput, state: State, batch: TraverseQueue): void {
    const type = this.nodeType(node.id)
    switch (type) {
      case NodeType.rootSimple:
        state.y = state.matrix.getFreeRowForColumn()
        return this.handleSimpleNode(node, state, batch)
      case NodeType.rootSplit:
        state.y = state.matrix.getFreeRowForColumn()
        return this.handleSplitNode(node, state, batch)
      case NodeType.simple:
        return this.handleSimpleNode(node, state, batch)
      case NodeType.split:
        return this.handleSplitNode(node, state, batch)
      case NodeType.join:
        return this.handleJoinNode(node, state, batch)
      case NodeType.splitJoin:
        return this.handleSplitJoinNode(node, state, batch)
      default:
        throw new Error(`Unknown node type ${enumText(NodeType, type)}`)
    }
  }

  handleSimpleNode(node: NodeOutput, state: State, batch: TraverseQueue): void {
    if (this.processOrSkipNodeOnMatrix(node, state)) state.queue.add(this.getOutcomesArray(node.id), node.id, batch)
  }

  handleSplitNode(node: NodeOutput, state: State, batch: TraverseQueue): void {
    if (this.processOrSkipNodeOnMatrix(node, state)) this.insertSplitOutcomes(node, state, batch)
  }

  handleJoinNode(node: NodeOutput, state: State, batch: TraverseQueue): void {
    if (this.joinHasUnresolvedIncomes(node)) {
      state.queue.push(node)
      return
    }
    this.resolveCurrentJoinIncomes(state.matrix, node)
    if (this.processOrSkipNodeOnMatrix(node, state)) this.insertJoinIncomes(node, state, batch, true)
  }

  handleSplitJoinNode(node: NodeOutput, state: State, batch: TraverseQueue): void {
    if (this.joinHasUnresolvedIncomes(node)) {
      state.queue.push(node)
      return
    }
    this.resolveCurrentJoinIncomes(state.matrix, node)
    if (!this.processOrSkipNodeOnMatrix(node, state)) return
    const y = state.y
    this.insertJoinIncomes(node, state, batch, false)
    state.y = y
    this.insertSplitOutcomes(node, state, batch)
  }
}
